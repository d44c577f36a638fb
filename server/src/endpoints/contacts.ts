import {
  contactDetails,
  contactList,
  contactWithSession,
  type Contact,
  type ContactDetails,
} from '../domain/ring/contacts.ts';
import { InputError } from '../domain/errors.ts';
import { idValue } from '../domain/ids.ts';
import { FIELD } from '../http/fields.ts';
import { byDiscriminator, memberOperation, type ReplyOf } from '../http/operations.ts';

/** A row of the contact list. */
export interface ContactEntry {
  readonly id: number;
  readonly name: string;
  /** 1 a member of the member's support group, 2 another listed member. */
  readonly type: 1 | 2;
  readonly company: string;
}

const entryOf = (contact: Contact): ContactEntry => ({
  id: contact.id,
  name: contact.name,
  type: contact.fellow ? 1 : 2,
  company: contact.company,
});

/** One contact as the contact screen draws it: a list of one, or empty for no contact. */
export interface ContactCard {
  readonly First_name: string;
  readonly Last_name: string;
  readonly Company: string;
  readonly Email: string | null;
  readonly Phone: string | null;
  readonly City: string | null;
  readonly Support_Group: string | null;
}

function cardOf(details: ContactDetails | undefined): ContactCard[] {
  if (!details) return [];
  return [
    {
      First_name: details.firstName,
      Last_name: details.lastName,
      Company: details.company,
      Email: details.email,
      Phone: details.phone,
      City: details.city,
      Support_Group: details.groupName,
    },
  ];
}

const contactListOperation = memberOperation({
  fields: {},
  async handle(ctx) {
    return { json: (await contactList(ctx.db, ctx.memberId)).map(entryOf) };
  },
});

const contactCardOperation = memberOperation({
  fields: { uid: FIELD.id },
  // The contact's row comes with the session check: the request is one statement in all.
  sessionRead: contactWithSession,
  // Not async: the answer is at hand once the session check has read.
  handle(ctx) {
    const uid = idValue(ctx.fields.uid);
    if (!uid) throw new InputError('uid must be a member id');
    return { json: cardOf(contactDetails(ctx.joined, ctx.memberId, uid)) };
  },
});

/** The contact list's reply: the support group (type 1) first, then listed members. */
export type ContactListReply = ReplyOf<typeof contactListOperation>;
/** One contact's reply. */
export type ContactCardReply = ReplyOf<typeof contactCardOperation>;

/** `contacts.php`: the contact list (`list=1`) and one contact's details (`list=2`). */
export const contacts = byDiscriminator('list', {
  '1': contactListOperation,
  '2': contactCardOperation,
});
