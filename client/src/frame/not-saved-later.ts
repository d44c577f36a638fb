// What saving.ts loads later: the words of a failed save. The tracker's close imports them
// directly too; a module of their own for the lazy import keeps the bundler from wrapping them
// in a namespace object with its runtime helper.
export { notSavedText } from './not-saved-texts.ts';
export type { SaveKind } from './not-saved-texts.ts';
