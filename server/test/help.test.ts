/*
 * Checks the help texts on each available database dialect, both as plain text from
 * treatmenthelp.php and as the `details` of a symptom_tracking.php reply. The two endpoints must
 * agree on the text for the same field name, and an unknown name gives an empty text, not an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from './helpers/databases.ts';
import { post, useTestService } from './helpers/test-app.ts';

/**
 * Each name becomes a test of its own, so a failure names the field whose text is missing or
 * unformatted.
 */
const FIELD_NAMES = [
  'DSHelp',
  'TPMHelp',
  'BPMHelp',
  'ExerHelp',
  'ThrHelp',
  'EventHelp',
  'DietHelp',
  'EditDietHelp',
  'TodayDietHelp',
  'Main Daily Symptom Notes',
];

for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`help texts on ${dialect.name}`, () => {
    const service = useTestService(dialect);

    it.each(FIELD_NAMES)(
      'treatmenthelp.php gives a formatted text with a link for %s',
      async (name) => {
        const reply = await post(service.app, 'treatmenthelp.php', [['fieldname', name]]);
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
        expect(reply.body).toMatch(/<b>.+<\/b>/);
        // The link must be https with its address in double quotes.
        expect(reply.body).toMatch(/<a href="https:\/\/[^"]+">/);
      },
    );

    it('treatmenthelp.php answers an unknown field name with an empty text', async () => {
      const reply = await post(service.app, 'treatmenthelp.php', [['fieldname', 'NoSuchHelp']]);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe('');
    });

    it('symptom_tracking.php type=gethelp gives the daily notes help as details', async () => {
      // `as const` keeps the pairs a fixed tuple, so `pairs[2][1]` below is known to be the field
      // name.
      const pairs = [
        ['type', 'gethelp'],
        ['help_page_id', '9'],
        ['fieldname', 'Main Daily Symptom Notes'],
      ] as const;
      const reply = await post(service.app, 'symptom_tracking.php', pairs);
      const text = await post(service.app, 'treatmenthelp.php', [['fieldname', pairs[2][1]]]);
      expect(reply.json()).toEqual({ details: text.body });
      // Without this, two empty texts would also count as equal.
      expect(text.body).not.toBe('');
    });

    it('symptom_tracking.php type=gethelp answers an unknown field name with empty details', async () => {
      const reply = await post(service.app, 'symptom_tracking.php', [
        ['type', 'gethelp'],
        ['help_page_id', '9'],
        ['fieldname', 'nothing'],
      ]);
      expect(reply.json()).toEqual({ details: '' });
    });
  });
}
