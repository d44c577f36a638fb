// An item's notes and help, read only once the member opens them.
import { recordOf, recordsOf, textOf } from '../service/decode.ts';
import { isMarkedWaiting } from '../service/offline-reads/waiting/mark.ts';
import type { ItemHelp, ItemNote } from './replies.ts';

/**
 * The reply's order is kept, because `noteOfDay` takes the last of several notes made on one day.
 */
export function notesOf(reply: unknown): readonly ItemNote[] {
  return recordsOf(reply).map((f) => ({
    created: textOf(f.created),
    notes: textOf(f.notes),
    waiting: isMarkedWaiting(f),
  }));
}

/**
 * Help counts as text when its type reads '0'; any other type makes `isText` false.
 */
export function itemHelpOf(reply: unknown): ItemHelp {
  const f = recordOf(reply);
  return {
    name: textOf(f.supplement_name),
    isText: textOf(f.help_type) === '0',
    text: textOf(f.help_text),
    url: textOf(f.help_url),
  };
}
