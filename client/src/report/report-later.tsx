// What My Report draws below its first screenful (the trends, where it hurt most, sleep and pain,
// the treatment followed, the flare days' notes; the links for a doctor), loaded together as
// they come near the screen or once the app has settled (later-part.tsx).
export { ReportRest } from './report-rest.tsx';
export { ShareLinks } from './share-links.tsx';
