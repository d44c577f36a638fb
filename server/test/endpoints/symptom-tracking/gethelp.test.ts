/*
 * Checks the gethelp branch of symptom_tracking.php against a test service loaded with the
 * catalogue, once per available database dialect. The requests go through postForm straight to the
 * app, with no member created first.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../../helpers/databases.ts';
import { postForm, useTestService } from '../../helpers/test-app.ts';

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(
    `symptom_tracking.php type=gethelp on ${dialect.name}`,
    () => {
      const service = useTestService(dialect, { catalogue: true });

      it('symptom_tracking.php type=gethelp gives the daily notes help as details', async () => {
        const pairs = [
          ['type', 'gethelp'],
          ['help_page_id', '9'],
          ['fieldname', 'Main Daily Symptom Notes'],
        ] as const;
        const reply = await postForm(service.app, 'symptom_tracking.php', pairs);
        // The expected text is fetched from treatmenthelp.php instead of being written out, so
        // rewording the help leaves this test passing while the two endpoints agree.
        const text = await postForm(service.app, 'treatmenthelp.php', [['fieldname', pairs[2][1]]]);
        expect(reply.json()).toEqual({ details: text.body });
        // Without this check, two empty answers would count as agreement.
        expect(text.body).not.toBe('');
      });

      it('symptom_tracking.php type=gethelp answers an unknown field name with empty details', async () => {
        const reply = await postForm(service.app, 'symptom_tracking.php', [
          ['type', 'gethelp'],
          ['help_page_id', '9'],
          ['fieldname', 'nothing'],
        ]);
        expect(reply.json()).toEqual({ details: '' });
      });
    },
  );
}
