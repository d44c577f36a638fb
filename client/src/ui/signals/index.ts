// The app's signals: `signal`, `computed`, `effect`, `batch`, `untracked`, and the component
// hooks. Importing this module also makes components draw again when a signal they read changes.
export {
  batch,
  computed,
  effect,
  signal,
  untracked,
  type ReadonlySignal,
  type Signal,
} from './core.ts';
export { useComputed, useSignal, useSignalEffect } from './components.ts';
