/*
 * Checks how a failed save is put into words and how one saving object moves through its states.
 * The first group maps failures to texts directly. The second holds the handlers that `run` passes
 * out, so a test decides when and how a save is answered, then reads `busy`, `message` and the
 * count of stored saves. Words other than the no-connection one arrive through a dynamic import,
 * so some checks wait for them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ServiceFailure } from '../service/types.ts';
import { NOT_SAVED, notSavedText } from './not-saved-texts.ts';
import { createSaving, type SendSave } from './saving.ts';

const failure = (status: number, message = ''): ServiceFailure => ({
  status,
  statusText: '',
  message,
});

describe('a save that did not store', () => {
  it.each([
    ['no reply at all', failure(0, 'Failed to fetch'), NOT_SAVED.noConnection],
    ['a refused 400', failure(400), NOT_SAVED.refused],
    ['a 413 too large', failure(413), NOT_SAVED.refused],
    ['a 409 from a record saved on another device', failure(409), NOT_SAVED.changedElsewhere],
    ['a 429 to a save (too many requests at once)', failure(429), NOT_SAVED.busy],
    ['a 500', failure(500), NOT_SAVED.serviceTrouble],
    ['a 503 full disk', failure(503), NOT_SAVED.serviceTrouble],
    ['a 200 whose body did not decode', failure(200, 'Unexpected token'), NOT_SAVED.serviceTrouble],
  ])('%s is said in words', (_, why, words) => {
    expect(notSavedText(why)).toBe(words);
  });

  // The kind matters only for some failures: a 429 reads differently for a post, while a 400 gives
  // the same words as for an entry.
  it('a 429 to a post or reply tells of posting too often; to any other save, of a busy service', () => {
    expect(notSavedText(failure(429), 'post')).toBe(NOT_SAVED.tooOften);
    expect(notSavedText(failure(429), 'entry')).toBe(NOT_SAVED.busy);
    expect(notSavedText(failure(400), 'post')).toBe(NOT_SAVED.refused);
  });

  it('says that nothing was lost', () => {
    expect(NOT_SAVED.noConnection).toBe('Not saved: no connection. Your entry is still here.');
    // A record changed elsewhere keeps the entry on the screen too, and asks for a check.
    const { changedElsewhere, ...lost } = NOT_SAVED;
    expect(changedElsewhere).toBe('Changed on another device: check and save again');
    // The pattern is anchored at the end, so a new text in `NOT_SAVED` must close with "still
    // here." or be taken out above, as `changedElsewhere` is.
    for (const words of Object.values(lost)) expect(words).toMatch(/still here\.$/);
  });
});

describe('one save out at a time', () => {
  /** A save request held until the test settles it. */
  const held = () => {
    const sent: Array<Parameters<SendSave>> = [];
    // Keeps the handlers without calling them, so the save stays out. In each kept pair, [0] is
    // the reply action and [1] the failure action.
    const send: SendSave = (...handlers) => void sent.push(handlers);
    return { sent, send };
  };

  it('a second run while one is out sends nothing; after the reply the next one goes', () => {
    const saving = createSaving();
    const { sent, send } = held();
    let stored = 0;
    expect(saving.run(send, () => stored++)).toBe(true);
    // False comes back before `send` is called, which is why `sent` still has one entry.
    expect(saving.run(send, () => stored++)).toBe(false);
    expect(sent).toHaveLength(1);
    expect(saving.busy.value).toBe(true);
    sent[0]?.[0](true);
    expect([stored, saving.busy.value, saving.message.value]).toEqual([1, false, '']);
    expect(saving.run(send, () => stored++)).toBe(true);
    expect(sent).toHaveLength(2);
  });

  it.each([
    ['finds no network', (h: Parameters<SendSave>) => h[1](failure(0)), NOT_SAVED.noConnection],
    ['is refused', (h: Parameters<SendSave>) => h[1](failure(400)), NOT_SAVED.refused],
    ['is answered as not stored', (h: Parameters<SendSave>) => h[0](false), NOT_SAVED.notStored],
  ])(
    'a save that %s sets the message and frees the control; the next try clears it',
    async (_, settle, words) => {
      const saving = createSaving();
      const { sent, send } = held();
      let stored = 0;
      saving.run(send, () => stored++);
      settle(sent[0] as Parameters<SendSave>);
      // The control is freed in the same call that reports the failure, before the words have
      // loaded; only the message needs waiting for.
      expect(saving.busy.value).toBe(false);
      await vi.waitFor(() => expect(saving.message.value).toBe(words));
      expect(stored).toBe(0);
      saving.run(send, () => stored++);
      expect(saving.message.value).toBe('');
    },
  );

  it('says no network at once, without waiting for the other words to load', () => {
    const saving = createSaving();
    const { sent, send } = held();
    saving.run(send, () => undefined);
    sent[0]?.[1](failure(0));
    // Status 0 sets the message synchronously, so a plain `expect` without `waitFor` is the point
    // here.
    expect(saving.message.value).toBe(NOT_SAVED.noConnection);
  });

  it('words that arrive after the next save went out do not tell of the one before', async () => {
    const saving = createSaving();
    const { sent, send } = held();
    saving.run(send, () => undefined);
    sent[0]?.[1](failure(500));
    // This run raises the count of saves sent from 1 to 2, while the words still loading for the
    // 500 belong to save 1 and are dropped on arrival.
    saving.run(send, () => undefined);
    sent[1]?.[0](true);
    await import('./not-saved-texts.ts');
    // A timer turn lets promise callbacks already queued run first, so late words would have shown
    // up before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(saving.message.value).toBe('');
  });
});
