// Reply decoders shared by the symptom screens; each screen decodes its own replies in its folder
// (`<screen>/replies.ts`), so that it loads no other screen's. A field that is missing or of another
// type decodes to nothing, so a reply that is not what a screen expects leaves the screen as it was.
import { listOf, recordOf, textOf } from '../service/decode.ts';

/** The `type=lshelp` reply: a list whose first element's `map.help_text` is the help. */
export function lshelpOf(reply: unknown): string {
  return textOf(recordOf(recordOf(listOf(reply)[0]).map).help_text);
}

/**
 * Whether a reply says anything at all: the delete request's only answer is "not empty".
 * An empty body, null, an empty text, list or object all count as empty.
 */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === undefined || reply === null || reply === '') return true;
  if (Array.isArray(reply)) return reply.length === 0;
  return typeof reply === 'object' && Object.keys(reply).length === 0;
}
