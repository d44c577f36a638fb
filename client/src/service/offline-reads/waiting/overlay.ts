import type { Outbox } from '../../outbox/outbox.ts';
import type { Params, Reply } from '../../types.ts';
import { valueOf } from './mark.ts';
import type { EndpointOverlays, Overlay } from './types.ts';
import { dietOverlays } from './diet.ts';
import { regimenOverlays } from './regimen.ts';
import { symptomOverlays } from './symptoms.ts';
import { treatmentOverlays } from './treatment.ts';

// What waits in the outbox is drawn on its screen as the member entered it: the answer of a
// read, from the service or from what was last loaded, is changed as the waiting saves of the
// same endpoint would change it once stored, and each entry that comes from a waiting save is
// marked (mark.ts), so the screen can say "waiting to send" beside it. An overlay is written
// per read; a read without one is drawn as answered.

const OVERLAYS: Readonly<Record<string, EndpointOverlays>> = {
  ...symptomOverlays,
  ...regimenOverlays,
  ...treatmentOverlays,
  ...dietOverlays,
};

function overlayOf(endpoint: string, params: Params): Overlay | undefined {
  const entry = Object.hasOwn(OVERLAYS, endpoint) ? OVERLAYS[endpoint] : undefined;
  if (!entry) return undefined;
  const [field, overlays] = entry;
  const value = valueOf(params, field);
  return value !== undefined && Object.hasOwn(overlays, value) ? overlays[value] : undefined;
}

export function withWaitingSaves(
  reply: Reply<unknown>,
  endpoint: string,
  params: Params,
  outbox: Pick<Outbox, 'waitingSaves'>,
  member: string | undefined,
): Reply<unknown> {
  if (!reply.ok) return reply;
  const overlay = overlayOf(endpoint, params);
  if (!overlay) return reply;
  const saves = outbox.waitingSaves(member).filter((save) => save.endpoint === endpoint);
  if (saves.length === 0) return reply;
  return { ...reply, value: overlay(reply.value, params, saves) };
}
