import { describe, expect, it } from 'vitest';
import { TooOftenError } from '../../../src/domain/errors.ts';
import { ALREADY_MAKING, oneAtATime } from '../../../src/domain/report/one-at-a-time.ts';

describe('export and report files, one at a time per member', () => {
  it('refuses a second for the same member while the first is made, and nobody else', async () => {
    let finish: (value: string) => void = () => undefined;
    const first = oneAtATime(1, () => new Promise<string>((resolve) => (finish = resolve)));
    await expect(oneAtATime(1, async () => 'second')).rejects.toThrow(
      new TooOftenError(ALREADY_MAKING, 2),
    );
    await expect(oneAtATime(2, async () => 'another member')).resolves.toBe('another member');
    finish('first');
    await expect(first).resolves.toBe('first');
    // Made, the member may ask again, also after a failure.
    await expect(oneAtATime(1, () => Promise.reject(new Error('broke')))).rejects.toThrow('broke');
    await expect(oneAtATime(1, async () => 'again')).resolves.toBe('again');
  });
});
