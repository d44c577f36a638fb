import type { Db } from '../../db/types.ts';
import { sessionReadWithId } from '../members/sessions.ts';

/** A member on the member's contact list. */
export interface Contact {
  readonly id: number;
  readonly name: string;
  readonly company: string;
  /** A member of the member's own support group, rather than one listed for everyone. */
  readonly fellow: boolean;
}

async function groupOf(db: Db, memberId: number): Promise<number | null> {
  const me = await db
    .selectFrom('members')
    .select('support_group_id')
    .where('id', '=', memberId)
    .executeTakeFirst();
  return me?.support_group_id ?? null;
}

/**
 * The member's contacts: the other members of their support group, then the members who chose
 * to be listed for everyone, each by name. The member themself is not among them.
 */
export async function contactList(db: Db, memberId: number): Promise<Contact[]> {
  const groupId = await groupOf(db, memberId);
  const rows = await db
    .selectFrom('members as m')
    .leftJoin('ring_contact_details as d', 'd.member_id', 'm.id')
    .select(['m.id', 'm.first_name', 'm.last_name', 'm.company', 'm.support_group_id'])
    .where('m.id', '<>', memberId)
    .where((eb) =>
      eb.or([
        eb('d.listed', '=', 1),
        ...(groupId === null ? [] : [eb('m.support_group_id', '=', groupId)]),
      ]),
    )
    .orderBy('m.first_name')
    .orderBy('m.last_name')
    .orderBy('m.id')
    .execute();
  const contacts = rows.map((r): Contact => ({
    id: r.id,
    name: `${r.first_name} ${r.last_name}`.trim(),
    company: r.company,
    fellow: groupId !== null && r.support_group_id === groupId,
  }));
  return [...contacts.filter((c) => c.fellow), ...contacts.filter((c) => !c.fellow)];
}

/** A contact's columns as the session check read them (see contactWithSession). */
export interface ContactColumns {
  /** The contact's id, or null when no member has the asked id. */
  readonly contact_id: number | null;
  readonly first_name: string | null;
  readonly last_name: string | null;
  readonly company: string | null;
  readonly support_group_id: number | null;
  readonly email: string | null;
  readonly phone: string | null;
  readonly city: string | null;
  readonly listed: number | null;
  readonly group_name: string | null;
  /** The asking member's own group. */
  readonly my_group: number | null;
}

/**
 * Opening a contact reads the contact's row (the form's `uid`) and the member's own group in the
 * session check's statement: one round trip to the database for the whole request. The contact
 * is joined on the id alone, so a member with no such contact still finds their session.
 */
export const contactWithSession = sessionReadWithId<ContactColumns>('uid', (query, contactId) =>
  query
    .leftJoin('members as me', 'me.id', 'sessions.member_id')
    .leftJoin('members as m', (join) => join.on('m.id', '=', contactId))
    .leftJoin('ring_contact_details as d', 'd.member_id', 'm.id')
    .leftJoin('support_groups as g', 'g.id', 'm.support_group_id')
    .select([
      'm.id as contact_id',
      'm.first_name',
      'm.last_name',
      'm.company',
      'm.support_group_id',
      'd.email',
      'd.phone',
      'd.city',
      'd.listed',
      'g.name as group_name',
      'me.support_group_id as my_group',
    ]),
);

/** What the member may read of one contact. */
export interface ContactDetails {
  readonly firstName: string;
  readonly lastName: string;
  readonly company: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly city: string | null;
  /** The contact's support group: only a fellow's (another group's name is its business). */
  readonly groupName: string | null;
}

/**
 * The readable fields of contact `contactId` as the session check read them, or nothing for a
 * member outside the contact set.
 */
export function contactDetails(
  row: ContactColumns,
  memberId: number,
  contactId: number,
): ContactDetails | undefined {
  if (row.contact_id !== contactId || contactId === memberId) return undefined;
  const groupId = row.my_group;
  const fellow = groupId !== null && row.support_group_id === groupId;
  if (!fellow && row.listed !== 1) return undefined;
  return {
    firstName: row.first_name ?? '',
    lastName: row.last_name ?? '',
    company: row.company ?? '',
    email: row.email,
    phone: row.phone,
    city: row.city,
    groupName: fellow ? row.group_name : null,
  };
}
