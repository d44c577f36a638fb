import { TooOftenError } from '../errors.ts';

export const ALREADY_MAKING =
  'Your export or report is still being made. Please wait until it is ready, then ask again.';

/** Members with an export or a report file being made now, in this process. */
const making = new Set<number>();

/**
 * Makes a member's export or report file, one at a time per member: each takes a few hundred
 * milliseconds of the process's time, and one member asking for many at once would hold up
 * everyone else. A second while one is being made is refused (429) at once.
 */
export async function oneAtATime<T>(memberId: number, make: () => Promise<T>): Promise<T> {
  if (making.has(memberId)) throw new TooOftenError(ALREADY_MAKING, 2);
  making.add(memberId);
  try {
    return await make();
  } finally {
    making.delete(memberId);
  }
}
