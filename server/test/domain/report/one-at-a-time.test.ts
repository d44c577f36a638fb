/*
 * Checks that a member holds one turn at making a file, and that the turn lasts through the
 * download. The calls run in order on member 1, each relying on the turn the last one left, while
 * member 2 shows that turns are kept per member.
 */
import { Readable } from 'node:stream';
import { once } from 'node:events';
import { describe, expect, it } from 'vitest';
import { TooOftenError } from '../../../src/domain/errors.ts';
import { ALREADY_MAKING, oneAtATime } from '../../../src/domain/report/one-at-a-time.ts';

/**
 * Its read does nothing, so the stream stays open until the test ends or destroys it.
 */
const file = () => new Readable({ read() {} });
const refused = new TooOftenError(ALREADY_MAKING, 2);

describe('export and report files, one at a time per member', () => {
  it('refuses a second for the same member until the first is made and downloaded', async () => {
    let made: (file: Readable) => void = () => undefined;
    const first = oneAtATime(1, () => new Promise<Readable>((resolve) => (made = resolve)));
    await expect(oneAtATime(1, async () => file())).rejects.toThrow(refused);
    const other = await oneAtATime(2, async () => file());
    made(file());
    const download = await first;
    // Made but still being downloaded: the member's turn goes on.
    await expect(oneAtATime(1, async () => file())).rejects.toThrow(refused);
    download.destroy();
    await once(download, 'close');
    const again = await oneAtATime(1, async () => file());
    // A download read to its end ends the turn too.
    again.push(null);
    again.resume();
    await once(again, 'close');
    // A maker that rejects gives the turn back, so the next call resolves.
    await expect(oneAtATime(1, () => Promise.reject(new Error('broke')))).rejects.toThrow('broke');
    await expect(oneAtATime(1, async () => file())).resolves.toBeInstanceOf(Readable);
    other.destroy();
  });
});
