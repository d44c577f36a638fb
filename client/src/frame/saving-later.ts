// The save helpers for a screen that loads them only when its first save is touched (the diet
// editor). A module of its own that nothing imports statically: loading it yields its own
// exports, where loading saving.ts itself, which other screens import directly, has the bundler
// build a module object for it and ship the helper that builds one with every screen that
// takes saving.ts before it is usable.
export { createSaving, NOT_SAVED, notSavedText } from './saving.ts';
