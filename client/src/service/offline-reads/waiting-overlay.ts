import type { Outbox } from '../outbox/outbox.ts';
import type { Params, Reply } from '../types.ts';

// A symptom saved while offline is marked as entered on its region's list (its mark turns red)
// although the service has not heard of it yet: the list's marks, from the service or from
// what was last loaded, get the marks of the saves that wait, for the same moment.

const SYMPTOMS = 'symptom_tracking.php';
const MARKING_SAVES = new Set(['savesmtm', 'savesmtmrestbr', 'savesmtmbodywg']);

const valueOf = (params: Params, name: string) => params.find(([n]) => n === name)?.[1];

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function withWaitingSaves(
  reply: Reply<unknown>,
  endpoint: string,
  params: Params,
  outbox: Outbox,
  member: string | undefined,
): Reply<unknown> {
  if (!reply.ok || endpoint !== SYMPTOMS || valueOf(params, 'type') !== 'check_smtm_entry') {
    return reply;
  }
  if (!Array.isArray(reply.value)) return reply;
  const moment = valueOf(params, 'dattime');
  const marked = new Set(
    outbox
      .waitingSaves(member)
      .filter(
        (save) =>
          save.endpoint === SYMPTOMS &&
          MARKING_SAVES.has(valueOf(save.params, 'type') ?? '') &&
          valueOf(save.params, 'dattime') === moment,
      )
      .map((save) => valueOf(save.params, 'smid')),
  );
  if (marked.size === 0) return reply;
  const value: unknown[] = reply.value.map((entry: unknown) =>
    isRecord(entry) && isRecord(entry.smcheck) && marked.has(String(entry.smcheck.smid))
      ? { ...entry, smcheck: { ...entry.smcheck, checkval: 1 } }
      : entry,
  );
  return { ok: true, value };
}
