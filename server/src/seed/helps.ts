import type { Transaction } from 'kysely';
import type { Database } from '../db/types.ts';
import { saveHelpText } from '../domain/helps.ts';
import { HELP_TEXTS } from './help-texts.ts';
import type { SeedArea } from './types.ts';

export async function saveHelpTexts(trx: Transaction<Database>): Promise<void> {
  for (const [fieldName, body] of Object.entries(HELP_TEXTS)) {
    await saveHelpText(trx, fieldName, body);
  }
}

/** The screens' help texts; a later seed run brings improved wording to existing databases. */
export const helps: SeedArea = {
  name: 'helps',
  run: saveHelpTexts,
};
