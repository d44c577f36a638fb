import type { Db } from '../../db/types.ts';

/** The member's notes on a catalogue item, each with its day ('YYYY-MM-DD'), oldest first. */
export async function itemNotes(db: Db, memberId: number, itemId: number) {
  return db
    .selectFrom('regimen_notes')
    .select(['day', 'notes'])
    .where('member_id', '=', memberId)
    .where('item_id', '=', itemId)
    .orderBy('day')
    .execute();
}

/** Replaces the member's note on the item for the day; an empty note removes it. */
export async function saveItemNote(
  db: Db,
  note: { memberId: number; itemId: number; day: string; notes: string; now: number },
): Promise<void> {
  if (note.notes.trim() === '') {
    await db
      .deleteFrom('regimen_notes')
      .where('member_id', '=', note.memberId)
      .where('item_id', '=', note.itemId)
      .where('day', '=', note.day)
      .execute();
    return;
  }
  await db
    .insertInto('regimen_notes')
    .values({
      member_id: note.memberId,
      item_id: note.itemId,
      day: note.day,
      notes: note.notes,
      updated_at: note.now,
    })
    .onConflict((oc) =>
      oc
        .columns(['member_id', 'item_id', 'day'])
        .doUpdateSet({ notes: note.notes, updated_at: note.now }),
    )
    .execute();
}
