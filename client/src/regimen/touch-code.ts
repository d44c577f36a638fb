// What a tracker runs only after a touch: the item panel and its requests, the dosage box, the
// time labels' picker, the close control and the day saves, and the merge of a day read again
// after another device saved it. One chunk, so the tracker names one file to fetch for all of them; it loads
// once the app has settled, or with the first touch that needs it (`loadTouchCode` in api.ts).
export { ItemPanel } from './item-panel.tsx';
export { DosageDialog } from './dosage-dialog.tsx';
export { openHelp, openNotes, saveNote } from './item-requests.ts';
export { saveChecklistDay, saveLogDay } from './day-saves.ts';
export { closeDay } from './day-close.ts';
export { chooseTime, loadPickers } from './time-choice.ts';
export { mergeDone, mergeRows } from './day-merge.ts';
