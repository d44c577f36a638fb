// Bundled by bench/offline.ts and loaded into a signed-in page of the real service: one symptom
// save the way a screen sent it before the outbox (straight through the gateway) or through the
// outbox (stored in IndexedDB, sent with its request id and moment, removed once answered).
import { createGateway } from '../../client/src/service/gateway.ts';
import { openOutboxStore } from '../../client/src/service/device-db.ts';
import { createOutbox } from '../../client/src/service/outbox/outbox.ts';
import type { Params } from '../../client/src/service/types.ts';

const send = createGateway('api/');
const outbox = createOutbox({
  send,
  openStore: openOutboxStore,
  member: () => localStorage.getItem('User_id') ?? undefined,
  now: Date.now,
  newId: () => crypto.randomUUID(),
});

const save = (rating: number): Params => [
  ['userid', localStorage.getItem('User_id') ?? ''],
  ['type', 'savesmtm'],
  ['rating', String(rating)],
  ['notes', ''],
  ['details', ''],
  ['smid', 'D_1110'],
  ['insert_update', '0'],
  ['user_name', 'bench'],
];

/** Milliseconds from the tap to the reply, one save. */
async function timed(path: 'direct' | 'outbox', rating: number): Promise<number> {
  const start = performance.now();
  const reply =
    path === 'direct'
      ? await send('symptom_tracking.php', save(rating), 'json')
      : await outbox.submit('symptom_tracking.php', save(rating), 'json');
  const ms = performance.now() - start;
  const ok = 'ok' in reply ? reply.ok : 'sent' in reply && reply.sent.ok;
  if (!ok) throw new Error(`${path} save failed: ${JSON.stringify(reply)}`);
  return ms;
}

(window as unknown as { benchSave: typeof timed }).benchSave = timed;
await outbox.ready;
(window as unknown as { benchReady: boolean }).benchReady = true;
