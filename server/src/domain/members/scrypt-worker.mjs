// Runs in a worker thread of the password pool. Plain JavaScript on purpose: a worker thread does
// not inherit the TypeScript loader of the main thread. The synchronous call is right here: it
// blocks only this worker, and keeps the hash off libuv's thread pool, which serves file and
// database work for every request.
import { scryptSync } from 'node:crypto';
import { setPriority } from 'node:os';

// When processors are short, requests go first and hashes wait: on Linux the nice value set
// here belongs to this thread alone, so the service's main thread keeps its priority.
try {
  setPriority(10);
} catch {
  // Not permitted here: hashes then run at the service's own priority.
}

/** @param {{ password: string, salt: Uint8Array, keyBytes: number, N: number, r: number, p: number }} task */
export default function derive({ password, salt, keyBytes, N, r, p }) {
  // scrypt needs 128·N·r bytes; Node's default maxmem (32 MiB) is below that for our cost.
  const maxmem = 128 * N * r * 2;
  const key = scryptSync(password, salt, keyBytes, { N, r, p, maxmem });
  // A plain Uint8Array travels back without copying its buffer twice.
  return new Uint8Array(key.buffer, key.byteOffset, key.length);
}
