import type { Fields } from '../../decode.ts';
import type { Params } from '../../types.ts';

// An entry drawn from a save that has not reached the service yet carries this field, so its
// screen can set a "waiting to send" mark beside it. The service never sends a field of this
// name; it is added on the device only, to answers the device is about to draw.

export const WAITING_FIELD = 'outbox_waiting';

export const markedWaiting = (record: Fields): Fields => ({ ...record, [WAITING_FIELD]: 1 });

export const isMarkedWaiting = (fields: Fields): boolean => fields[WAITING_FIELD] === 1;

/** The value of a form's field; undefined when the form has none. */
export const valueOf = (params: Params, name: string): string | undefined =>
  params.find(([n]) => n === name)?.[1];

export const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
