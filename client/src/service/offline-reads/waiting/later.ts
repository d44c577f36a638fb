import type { Outbox } from '../../outbox/outbox.ts';
import type { Params, Reply } from '../../types.ts';

// Saves wait only once the outbox has loaded, which is after the first screen: the overlays'
// code is needed from then on, not before the first screen. It loads with the outbox
// (`loadOverlays`); a read answered while saves wait before it has loaded waits for it.

type Overlays = typeof import('./overlay.ts');

let loaded: Overlays | undefined;

export const loadOverlays = (): Promise<Overlays> =>
  import('./overlay.ts').then((overlays) => (loaded = overlays));

/** The reply as its screen draws it: with what waits in the outbox, where any of it waits. */
export function withWaitingSavesLater(
  reply: Reply<unknown>,
  endpoint: string,
  params: Params,
  outbox: Pick<Outbox, 'waitingSaves'>,
  member: string | undefined,
): Reply<unknown> | Promise<Reply<unknown>> {
  if (!reply.ok || outbox.waitingSaves(member).length === 0) return reply;
  const draw = (overlays: Overlays) =>
    overlays.withWaitingSaves(reply, endpoint, params, outbox, member);
  return loaded ? draw(loaded) : loadOverlays().then(draw);
}
