/*
 * Drives the outbox end to end against a scripted service, a store in memory, a fixed clock and
 * hand-fired timers, so nothing here touches a network or waits out a real retry. A test queues
 * the service's answers, submits saves, then compares what was sent, and in which order, with what
 * the outbox still holds. Saves are told apart by their rating or meal name. Answers are used up
 * in the order of sending, so a script has to count the failed tries too. Work that no promise
 * reports is let through with a flush before the checks.
 */
import { describe, expect, it } from 'vitest';
import type { Send } from '../gateway.ts';
import type { Params, Reply } from '../types.ts';
import { createOutbox, FIRST_RETRY_MS, STALE_DAY_REASON, type Outcome } from './outbox.ts';
import { memoryOutboxStore, type OutboxStore } from './store.ts';

interface Sent {
  readonly endpoint: string;
  readonly params: Params;
}

/** A service whose every answer the test gives in turn: a reply, or a failure status. */
function scriptedService(answers: Array<number | unknown>) {
  const sent: Sent[] = [];
  const send: Send = (endpoint, params) => {
    // Recorded before the answer is chosen, so tries that fail are in the list as well.
    sent.push({ endpoint, params });
    // Once the script runs out this gives undefined, which is no number and so counts as a stored
    // save. A send too many therefore does not fail by itself: it shows up in the comparison of
    // what was sent.
    const answer = answers.shift();
    const reply: Reply<unknown> =
      typeof answer === 'number'
        ? {
            ok: false,
            failure: {
              status: answer,
              statusText: answer === 0 ? '' : 'Refused',
              message: answer === 400 ? 'rating must be 0 to 10' : '',
            },
          }
        : { ok: true, value: answer };
    return Promise.resolve(reply);
  };
  return { sent, send };
}

/**
 * Collects the timers instead of starting them, so a test can read the delays and choose when one
 * runs. The handle is the list's new length, 1 or more, so the outbox can tell it from undefined,
 * its mark for no timer. Clearing ignores the handle and empties the list, which fits an outbox
 * that holds one retry at a time.
 */
function timers() {
  const due: Array<{ run: () => void; ms: number }> = [];
  return {
    due,
    setTimer: (run: () => void, ms: number) => due.push({ run, ms }),
    clearTimer: () => due.splice(0),
    fire() {
      // Taken out before it runs, so a retry scheduled during the run stays in the list.
      const next = due.shift();
      next?.run();
    },
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued and those they queue in turn, so
 * the outbox's unawaited sending gets through its steps before a test looks.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function outboxOn(
  service: ReturnType<typeof scriptedService>,
  store: OutboxStore,
  clock = timers(),
) {
  let ids = 0;
  return createOutbox({
    send: service.send,
    // Gives back the store it was handed, so two outboxes built on one store stand for the app
    // before and after a reload.
    openStore: () => Promise.resolve(store),
    member: () => '7',
    now: () => 1_772_719_629_000,
    // Counts from 1 for each outbox, so a save sent again can be told from a new one by its id.
    newId: () => `id-${++ids}`,
    setTimer: clock.setTimer,
    clearTimer: clock.clearTimer,
  });
}

const save = (rating: string): Params => [
  ['userid', '7'],
  ['type', 'savesmtm'],
  ['rating', rating],
];

const ratingsOf = (sent: readonly Sent[]) =>
  sent.map((s) => s.params.find(([name]) => name === 'rating')?.[1]);

describe('the outbox', () => {
  it('sends each save once with its request id and moment, and answers the reply', async () => {
    const service = scriptedService([{ seccuss: 1 }]);
    const outbox = outboxOn(service, memoryOutboxStore());
    const outcome = await outbox.submit('symptom_tracking.php', save('6'), 'json');
    expect(outcome).toEqual({ sent: { ok: true, value: { seccuss: 1 } } });
    expect(service.sent.map((s) => s.params)).toEqual([
      [...save('6'), ['reqid', 'id-1'], ['madeat', '1772719629000']],
    ]);
    expect(outbox.stateOf('7')).toEqual({ waiting: 0, refused: [] });
  });

  it.each([0, 502, 503, 504])(
    'keeps saves that meet status %i and sends them again later, in the order made',
    async (status) => {
      const clock = timers();
      // Both submits meet a failure. The first schedules a retry after 2000 ms and doubles the
      // next delay to 4000; the second clears that timer and schedules its own, which leaves a
      // single entry of 4000.
      const service = scriptedService([status, status, { seccuss: 1 }, { seccuss: 1 }]);
      const outbox = outboxOn(service, memoryOutboxStore(), clock);
      const first = outbox.submit('symptom_tracking.php', save('1'), 'json');
      expect(await first).toEqual({ waiting: expect.objectContaining({ status }) });
      const second: Promise<Outcome> = outbox.submit('symptom_tracking.php', save('2'), 'json');
      // The second save's own try sends the first again, which fails again: both wait.
      expect(await second).toEqual({ waiting: expect.objectContaining({ status }) });
      expect(outbox.stateOf('7').waiting).toBe(2);
      // The retry waits longer each time it fails.
      expect(clock.due.map((d) => d.ms)).toEqual([FIRST_RETRY_MS * 2]);
      // The third try of the first save succeeds, and the same run goes on to the second save
      // without another timer.
      clock.fire();
      await flush();
      expect(ratingsOf(service.sent)).toEqual(['1', '1', '1', '2']);
      expect(outbox.stateOf('7').waiting).toBe(0);
      // The same request id each time the first save went out.
      const ids = service.sent.map((s) => s.params.find(([name]) => name === 'reqid')?.[1]);
      expect(ids).toEqual(['id-1', 'id-1', 'id-1', 'id-2']);
    },
  );

  it('shows a refused save with its reason, never sends it again, and keeps it until dismissed', async () => {
    // The 400 comes with a message, which becomes the reason. The 409 is given the fixed stale-day
    // reason, whatever the service wrote.
    const service = scriptedService([400, 409, { seccuss: 1 }]);
    const outbox = outboxOn(service, memoryOutboxStore());
    const refused = await outbox.submit('symptom_tracking.php', save('11'), 'json');
    expect(refused).toEqual({ refused: expect.objectContaining({ status: 400 }) });
    await outbox.submit('treatmentevents.php', save('stale'), 'text');
    await outbox.submit('symptom_tracking.php', save('3'), 'json');
    // A refused save is skipped when the next one is looked for, so waking sends nothing here; a
    // fourth request would appear in the list below.
    outbox.wake();
    await flush();
    expect(ratingsOf(service.sent)).toEqual(['11', 'stale', '3']);
    const state = outbox.stateOf('7');
    expect(state.waiting).toBe(0);
    expect(state.refused.map((r) => r.reason)).toEqual([
      'rating must be 0 to 10',
      STALE_DAY_REASON,
    ]);
    await outbox.dismiss(state.refused[0]?.seq ?? 0);
    expect(outbox.stateOf('7').refused.map((r) => r.reason)).toEqual([STALE_DAY_REASON]);
  });

  it('sends what was kept after a reload, and only for the member it belongs to', async () => {
    const store = memoryOutboxStore();
    const offline = scriptedService([0]);
    // This outbox has its own timer list, which is never fired, so its retry cannot send the save
    // alongside the reloaded outbox.
    await outboxOn(offline, store).submit('symptom_tracking.php', save('5'), 'json');
    // Put straight into the store, because the outbox under test is signed in as member 7 and this
    // save belongs to member 8.
    await store.add({
      member: '8',
      endpoint: 'symptom_tracking.php',
      params: save('8'),
      kind: 'json',
      madeAt: 1,
    });

    const online = scriptedService([{ seccuss: 1 }]);
    const reloaded = outboxOn(online, store);
    await reloaded.ready;
    // Being ready means the stored items are read; the sending that starts then is not part of
    // that promise.
    await flush();
    expect(ratingsOf(online.sent)).toEqual(['5']);
    expect(reloaded.stateOf('7').waiting).toBe(0);
    expect(reloaded.stateOf('8').waiting).toBe(1);
  });

  it('an ended session keeps the save for the next sign-in instead of retrying on a timer', async () => {
    const clock = timers();
    const service = scriptedService([401, { seccuss: 1 }]);
    const outbox = outboxOn(service, memoryOutboxStore(), clock);
    expect(await outbox.submit('symptom_tracking.php', save('4'), 'json')).toEqual({
      waiting: expect.objectContaining({ status: 401 }),
    });
    // A 401 schedules no retry, unlike a lost network: trying again is left to the wake that
    // follows a sign-in.
    expect(clock.due).toEqual([]);
    outbox.wake();
    await flush();
    expect(ratingsOf(service.sent)).toEqual(['4', '4']);
    expect(outbox.stateOf('7').waiting).toBe(0);
  });

  it('sends only the newest of the waiting day saves of one tracker day', async () => {
    let offline = true;
    const sent: Sent[] = [];
    const send: Send = (endpoint, params) => {
      // Tries made while offline are left out, so the list holds just what the service received.
      if (!offline) sent.push({ endpoint, params });
      const failure = { status: 0, statusText: '', message: '' };
      return Promise.resolve(offline ? { ok: false, failure } : { ok: true, value: '1' });
    };
    const outbox = createOutbox({
      send,
      openStore: () => Promise.resolve(memoryOutboxStore()),
      member: () => '7',
      now: () => 1,
      newId: () => 'id',
      // No retry runs by itself in this test; the waiting saves go out when it wakes the outbox.
      setTimer: () => undefined,
      clearTimer: () => undefined,
    });
    const day = (rating: string, date = '2026-12-25', revision = '5'): Params => [
      ['mode', '6'],
      ['tid', '3'],
      ['userid', '7'],
      ['sytemdate', date],
      ['rating', rating],
      ['revision', revision],
    ];
    const first = outbox.submit('pain_medication.php', day('a'), 'text');
    await first;
    void outbox.submit('symptom_tracking.php', save('s'), 'json');
    // Made after "a" was answered as stored, from the revision after the one "a" was made from.
    void outbox.submit('pain_medication.php', day('b', '2026-12-25', '6'), 'text');
    void outbox.submit('pain_medication.php', day('c', '2026-12-24'), 'text');
    void outbox.submit('exercisedata.php', day('d'), 'text');
    await flush();
    // "b" holds the whole of that day, as "a" did: "a" is not sent; another day, another
    // tracker and the symptom still are, each in the order made.
    expect(outbox.stateOf('7').waiting).toBe(4);
    // Five saves were made and four wait: the check for a newer whole day comes before the send,
    // so "a" was dropped while still offline.
    offline = false;
    outbox.wake();
    await flush();
    // "b" keeps its own turn behind "s"; what it takes over from "a" is the revision, not the
    // place in the queue.
    expect(ratingsOf(sent)).toEqual(['s', 'b', 'c', 'd']);
    // "b" goes in the place of "a", from the revision the service still holds.
    const revisions = sent.map((s) => s.params.find(([name]) => name === 'revision')?.[1]);
    expect(revisions).toEqual([undefined, '5', '5', '5']);
    expect(outbox.stateOf('7').waiting).toBe(0);
  });

  it('sends only the newest of the waiting saves of one meal of the day', async () => {
    // The 0 keeps the first breakfast waiting. The empty strings are not numbers, so they count as
    // stored, one for each of the four saves expected to go out.
    const service = scriptedService([0, '', '', '', '']);
    const outbox = outboxOn(service, memoryOutboxStore());
    const meal = (name: string, flag: string, slot: string, revision: string): Params => [
      ['userid', '7'],
      ['rqtype', 'save_diet_data'],
      ['diet_type_id', flag === 'M' ? '6' : ''],
      ['type', flag],
      ['meal_type', slot],
      ['name', name],
      ['treatdate', '2026-12-25'],
      ['revision', revision],
    ];
    void outbox.submit('fibro_diet.php', meal('eggs', 'T', '0', '3'), 'json');
    await flush();
    // Both made from what was last loaded: revision 3 of breakfast, or answered as stored.
    void outbox.submit('fibro_diet.php', meal('porridge', 'T', '0', '3'), 'json');
    void outbox.submit('fibro_diet.php', meal('soup', 'T', '1', '1'), 'json');
    void outbox.submit('fibro_diet.php', meal('toast', 'M', '0', ''), 'json');
    void outbox.submit('fibro_diet.php', meal('rye toast', 'M', '0', ''), 'json');
    await flush();
    outbox.wake();
    await flush();
    // Leaves out the first request, the failed try of "eggs".
    const sent = service.sent.slice(1).map((s) => {
      const of = (name: string) => s.params.find(([n]) => n === name)?.[1];
      return [of('name'), of('revision')];
    });
    // Breakfast once, as last saved, from the revision the service holds: sent both, the
    // second would be refused as made from a day changed since. A saved meal has no day.
    expect(sent).toEqual([
      ['porridge', '3'],
      ['soup', '1'],
      ['toast', ''],
      ['rye toast', ''],
    ]);
    expect(outbox.stateOf('7')).toEqual({ waiting: 0, refused: [] });
  });
});
