import type { Readable } from 'node:stream';
import { TooOftenError } from '../errors.ts';

export const ALREADY_MAKING =
  'Your export or report is still being made. Please wait until it is ready, then ask again.';

/** Members with an export or a report file being made now, in this process. */
const making = new Set<number>();

/**
 * Makes a member's export or report file, one at a time per member: each takes a few hundred
 * milliseconds of a file thread, and one member asking for many at once would hold up everyone
 * else's. A second while one is being made or downloaded is refused (429) at once.
 */
export async function oneAtATime(
  memberId: number,
  make: () => Promise<Readable>,
): Promise<Readable> {
  if (making.has(memberId)) throw new TooOftenError(ALREADY_MAKING, 2);
  making.add(memberId);
  try {
    const file = await make();
    // The member's turn lasts until the download ends, whole or cut short.
    file.once('close', () => making.delete(memberId));
    return file;
  } catch (error) {
    making.delete(memberId);
    throw error;
  }
}
