/*
 * Puts two questions to one endpoint, told apart by `list`: '1' for the whole list, '2' with a
 * `uid` for one contact. Replies are decoded before the caller sees them.
 */
import type { OnFailure, ScreenContext } from '../frame/screen.ts';
import { contactsOf, detailLinesOf, type Contact, type DetailLine } from './contact-records.ts';

// The contact screens' requests, spelled once: the list and one contact's details.

type Ctx = Pick<ScreenContext, 'requestJson' | 'userid'>;
const userid = (ctx: Ctx) => ['userid', ctx.userid ?? ''] as const;

export function loadContacts(ctx: Ctx, onReply: (c: Contact[]) => void, onFailure: OnFailure) {
  ctx.requestJson(
    'contacts.php',
    [userid(ctx), ['list', '1']],
    (v) => onReply(contactsOf(v)),
    onFailure,
  );
}

export function loadContactDetails(
  ctx: Ctx,
  uid: string,
  onReply: (lines: DetailLine[]) => void,
  onFailure: OnFailure,
) {
  // `uid` goes before `list`; the tests compare the pairs in this order.
  ctx.requestJson(
    'contacts.php',
    [userid(ctx), ['uid', uid], ['list', '2']],
    (v) => onReply(detailLinesOf(v)),
    onFailure,
  );
}
