import { fadeIn, fadeOut, popIn, slideDown, slideUp } from './motion.ts';

// The panels' animations as one value, for the code that loads them later (motion-later.ts,
// main.tsx). A module of its own that nothing imports statically: loading it yields its own
// exports, where loading motion.ts itself (which screens also import directly) has the bundle
// build a module object for it, and ship the helper that builds one with every such screen.
export const motions = { fadeIn, fadeOut, popIn, slideDown, slideUp };
