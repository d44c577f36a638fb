import { compiledOnce } from '../../db/compiled-once.ts';
import type { Db } from '../../db/types.ts';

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

// Opening a contact reads their row and the member's own group in one statement, compiled once.
const contactRow = compiledOnce(
  (db, p: { readonly memberId: number; readonly contactId: number }) =>
    db
      .selectFrom('members as m')
      .leftJoin('ring_contact_details as d', 'd.member_id', 'm.id')
      .leftJoin('support_groups as g', 'g.id', 'm.support_group_id')
      .select((eb) => [
        'm.first_name',
        'm.last_name',
        'm.company',
        'm.support_group_id',
        'd.email',
        'd.phone',
        'd.city',
        'd.listed',
        'g.name as group_name',
        eb
          .selectFrom('members as me')
          .select('me.support_group_id')
          .where('me.id', '=', p.memberId)
          .as('my_group'),
      ])
      .where('m.id', '=', p.contactId),
);

type ContactRow = NonNullable<ReturnType<typeof contactRow.now>>[number];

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
 * The readable fields of one contact, or nothing for a member outside the contact set. Given at
 * once where the database can answer at once (see CompiledRead.now), else as a promise.
 */
export function contactDetails(
  db: Db,
  memberId: number,
  contactId: number,
): ContactDetails | undefined | Promise<ContactDetails | undefined> {
  const values = { memberId, contactId };
  const rows = contactRow.now(db, values);
  if (rows) return detailsOf(rows[0], memberId, contactId);
  return contactRow(db, values).then(({ rows: found }) => detailsOf(found[0], memberId, contactId));
}

function detailsOf(
  row: ContactRow | undefined,
  memberId: number,
  contactId: number,
): ContactDetails | undefined {
  if (!row || contactId === memberId) return undefined;
  const groupId = row.my_group ?? null;
  const fellow = groupId !== null && row.support_group_id === groupId;
  if (!fellow && row.listed !== 1) return undefined;
  return {
    firstName: row.first_name,
    lastName: row.last_name,
    company: row.company,
    email: row.email,
    phone: row.phone,
    city: row.city,
    groupName: fellow ? row.group_name : null,
  };
}
