/*
 * Checks that treatmenthelp.php answers each listed field name with a help text, and another name
 * with nothing, on every available dialect.
 */
import { describe, expect, it } from 'vitest';
import { dialects } from '../helpers/databases.ts';
import { postForm, useTestService } from '../helpers/test-app.ts';

/**
 * Names are sent exactly as written here, spaces included. The last one is also what the gethelp
 * request of symptom_tracking.php is tested with.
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
  describe.skipIf(!dialect.available)(`treatmenthelp.php on ${dialect.name}`, () => {
    const service = useTestService(dialect, { catalogue: true });

    it.each(FIELD_NAMES)(
      'treatmenthelp.php gives a formatted text with a link for %s',
      async (name) => {
        const reply = await postForm(service.app, 'treatmenthelp.php', [['fieldname', name]]);
        expect(reply.statusCode).toBe(200);
        expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
        // The body holds markup even though it is declared as plain text. The dot does not match a
        // line break, so the bold part must sit on one line.
        expect(reply.body).toMatch(/<b>.+<\/b>/);
        expect(reply.body).toMatch(/<a href="https:\/\/[^"]+">/);
      },
    );

    // An unknown name is not an error: the status stays 200, and only the empty body tells the
    // caller that there is no help.
    it('treatmenthelp.php answers an unknown field name with an empty text', async () => {
      const reply = await postForm(service.app, 'treatmenthelp.php', [['fieldname', 'NoSuchHelp']]);
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toBe('');
    });
  });
}
