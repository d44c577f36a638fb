// The entry of a file pool thread (pool.ts). Plain JavaScript on purpose: a worker thread does
// not inherit the TypeScript loader of the main thread, so from the sources (tests, tsx) the task
// module is loaded through tsx here, and from the built service as the JavaScript beside this file.
import { existsSync } from 'node:fs';
import { setPriority } from 'node:os';

// When processors are short, requests go first and files wait: on Linux the nice value set here
// belongs to this thread alone, so the service's main thread keeps its priority.
try {
  setPriority(10);
} catch {
  // Not permitted here: files are then made at the service's own priority.
}

const built = new URL('./worker-task.js', import.meta.url);
const { runTask } = existsSync(built)
  ? await import(built.href)
  : await (await import('tsx/esm/api')).tsImport('./worker-task.ts', import.meta.url);

export default runTask;
