// Reply decoder of the daily notes.
import { recordOf, textOf } from '../../service/decode.ts';
import { isMarkedWaiting } from '../../service/offline-reads/waiting/mark.ts';
import { isEmptyReply } from '../replies.ts';

export interface DailyNote {
  readonly notes: string;
  /** As saved on this device, not yet sent. */
  readonly waiting: boolean;
}

/** The daily note, or undefined when the reply is empty. */
export function dailyNoteOf(reply: unknown): DailyNote | undefined {
  if (isEmptyReply(reply)) return undefined;
  const f = recordOf(reply);
  return { notes: textOf(f.notes), waiting: isMarkedWaiting(f) };
}
