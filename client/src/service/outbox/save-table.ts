import { markedWaiting } from '../offline-reads/waiting/mark.ts';
import type { Params, ReplyKind } from '../types.ts';

// The requests that store what a member recorded, by endpoint and discriminator value. They go
// through the outbox: sent in the order made, kept on the device until the service has them.
// Each names the answer a screen is given while the save waits to be sent, the answer the
// service gives a stored save, so the screen goes on as if stored: the entry is drawn as made.
// Where the service's answer carries a new row's id, the waiting answer carries 0, which every
// screen reads as "no row of its own yet" (a later save of it then writes the day's row anew).

type WaitingAnswer = (kind: ReplyKind) => unknown;

const seccuss: WaitingAnswer = () => ({ seccuss: 1 });
const success: WaitingAnswer = () => ({ success: 1 });
const one: WaitingAnswer = () => '1';
/** The treatment note answers the new note's id as text, and an edit `{success: 1}`. */
const noteAnswer: WaitingAnswer = (kind) => (kind === 'text' ? '0' : { success: 1 });

const REGIMEN = { '4': one, '6': one };

const SAVES: Readonly<Record<string, readonly [field: string, Record<string, WaitingAnswer>]>> = {
  'symptom_tracking.php': [
    'type',
    {
      savesmtm: seccuss,
      savesmtmrestbr: seccuss,
      rest_break_del_data: seccuss,
      savesmtmbodywg: seccuss,
      savesmtmnotes: seccuss,
      save_sleep: success,
    },
  ],
  'treatmentnotes.php': ['mode', { '2': noteAnswer }],
  'treatmentevents.php': ['mode', { '2': () => '0', '3': one }],
  'fibro_diet.php': ['rqtype', { save_diet_data: success, delete_diet_data: success }],
  // A reply that waits is told apart from the service's answer (its thread as now listed):
  // the board keeps the thread and draws the reply in it from the outbox.
  'ringmessage.php': [
    'mode',
    { '3': () => ({ success: 1, id: 0 }), '4': one, '5': () => markedWaiting({}) },
  ],
  'prescriptiondata.php': ['mode', REGIMEN],
  'pain_medication.php': ['mode', REGIMEN],
  'exercisedata.php': ['mode', REGIMEN],
  'therapiesdata.php': ['mode', REGIMEN],
  'dietarydata.php': ['mode', REGIMEN],
};

/** The waiting answer of a save; undefined for a request that is no save. */
export function waitingAnswerOf(endpoint: string, params: Params): WaitingAnswer | undefined {
  const save = Object.hasOwn(SAVES, endpoint) ? SAVES[endpoint] : undefined;
  if (!save) return undefined;
  const [field, answers] = save;
  const value = params.find(([name]) => name === field)?.[1];
  return value !== undefined && Object.hasOwn(answers, value) ? answers[value] : undefined;
}

export const isSave = (endpoint: string, params: Params): boolean =>
  waitingAnswerOf(endpoint, params) !== undefined;
