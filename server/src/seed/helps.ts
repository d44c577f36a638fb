import { saveHelpText } from '../domain/helps.ts';
import { HELP_TEXTS } from './help-texts.ts';
import type { SeedArea } from './types.ts';

/** The screens' help texts; a later seed run brings improved wording to existing databases. */
export const helps: SeedArea = {
  name: 'helps',
  async run(trx) {
    for (const [fieldName, body] of Object.entries(HELP_TEXTS)) {
      await saveHelpText(trx, fieldName, body);
    }
  },
};
