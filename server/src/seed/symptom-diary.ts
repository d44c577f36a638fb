import type { Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import type { SeedContext } from './types.ts';

/** Weeks of past entries for the demo members; a member who has any keeps theirs. */
export async function seedSymptomDiaries(_trx: Transaction<Database>, _ctx: SeedContext) {
  // Filled in with the demo diaries.
}
