/*
 * Sends the service requests it has to refuse and values it has to carry through intact, on each
 * available database dialect. The malformed cases share one test, which checks status, reply form
 * and headers and compares a dump of the tables from before and after. The other tests mostly use
 * a probe endpoint that returns its decoded fields, to look at control characters, escapes and
 * charsets, and to make sure that refusals do not repeat what the client sent. A case states only
 * what differs from a form posted to login.php; the shared test fills in the rest.
 */
import { describe, expect, it } from 'vitest';
import { byDiscriminator, publicOperation, optional, required } from '../src/http/operations.ts';
import { dialects } from './helpers/databases.ts';
import { dumpTables } from './helpers/dump.ts';
import { postForm, useTestService } from './helpers/test-app.ts';

/**
 * Serves both as the default content type of a case and as the stem for the charset variants.
 */
const FORM = 'application/x-www-form-urlencoded';
/**
 * A well-formed sign-in with a wrong password; the datetime decodes to 2026-3-5 14:7:9. Many cases
 * spoil one piece of it with replace(), so the refusal must come from that piece. They search for
 * 'maria', 'wrong' and '2026-3-5': if one of these changed here, replace() would find nothing and
 * the case would send a sound body.
 */
const LOGIN = 'user=maria&password=wrong&submit=submit&datetime=2026-3-5+14%3A7%3A9';

// A probe that exists only in tests: it echoes the fields as the router decoded them.
const probes = {
  'echo.php': byDiscriminator('type', {
    fields: publicOperation({
      fields: { a: required(100), b: optional(100) },
      // Hands the fields back untouched, so the JSON reply shows exactly what the decoding
      // produced.
      async handle(ctx) {
        return { json: ctx.fields };
      },
    }),
  }),
};

/**
 * What a case leaves out falls back to POST, /api/login.php and the form content type; without a
 * body no payload is sent.
 */
interface Case {
  name: string;
  method?: 'GET' | 'PUT' | 'DELETE' | 'POST';
  url?: string;
  /**
   * null and absent differ: null sends no content-type header at all, absent sends the form type.
   */
  contentType?: string | null;
  headers?: Record<string, string>;
  /**
   * Sent as Latin-1, one byte for each character up to \xff, so a case can hold bytes that are not
   * valid UTF-8.
   */
  body?: string;
  status: number;
}

/**
 * No case signs in, so the 400s on member endpoints also show that fields are judged before the
 * session: account.php mode 4 without password2 gets 400, while mode 1 with its fields in order
 * gets 401. A 401 row therefore needs a complete set of fields, or it would turn into a 400.
 * '__proto__' and 'constructor' are names that a plain object lookup finds by inheritance, so they
 * must be refused like any unknown name. 2026-2-30 has the right form but is no day of the
 * calendar.
 */
const malformed: Case[] = [
  { name: 'GET', method: 'GET', status: 405 },
  { name: 'PUT with a form', method: 'PUT', body: LOGIN, status: 405 },
  { name: 'DELETE', method: 'DELETE', status: 405 },
  { name: 'JSON body', contentType: 'application/json', body: '{"user":"maria"}', status: 415 },
  { name: 'plain text body', contentType: 'text/plain', body: LOGIN, status: 415 },
  {
    name: 'multipart body',
    contentType: 'multipart/form-data; boundary=x',
    body: '--x--',
    status: 415,
  },
  { name: 'a body without content type', contentType: null, body: LOGIN, status: 415 },
  { name: 'Latin-1 charset', contentType: `${FORM}; charset=ISO-8859-1`, body: LOGIN, status: 415 },
  {
    name: 'a compressed body',
    headers: { 'content-encoding': 'gzip' },
    body: LOGIN,
    status: 415,
  },
  { name: 'body over 64 KiB', body: `${LOGIN}&x=${'a'.repeat(64 * 1024)}`, status: 413 },
  { name: 'duplicate field', body: `${LOGIN}&user=james`, status: 400 },
  { name: 'missing required field', body: 'user=maria&password=x&submit=submit', status: 400 },
  { name: 'unknown field', body: `${LOGIN}&admin=1`, status: 400 },
  { name: 'field named __proto__', body: `${LOGIN}&__proto__=x`, status: 400 },
  { name: 'field over its length cap', body: LOGIN.replace('maria', 'm'.repeat(256)), status: 400 },
  { name: 'NUL in a field', body: LOGIN.replace('wrong', 'wr%00ong'), status: 400 },
  { name: 'a C0 control in a field', body: LOGIN.replace('maria', 'ma%1Bria'), status: 400 },
  { name: 'broken percent-escape', body: LOGIN.replace('wrong', 'wr%zzong'), status: 400 },
  { name: 'truncated percent-escape', body: LOGIN.replace('wrong', 'wrong%4'), status: 400 },
  { name: 'escape that is not UTF-8', body: LOGIN.replace('wrong', 'caf%E9'), status: 400 },
  { name: 'raw bytes that are not UTF-8', body: LOGIN.replace('wrong', 'caf\xe9'), status: 400 },
  {
    name: 'datetime that does not parse',
    body: LOGIN.replace('2026-3-5', '2026-2-30'),
    status: 400,
  },
  { name: 'unknown endpoint', url: '/api/nothing.php', body: LOGIN, status: 404 },
  { name: 'path below an endpoint', url: '/api/login.php/x', body: LOGIN, status: 404 },
  {
    name: 'unknown discriminator value',
    url: '/api/symptom_tracking.php',
    body: 'type=nosuch&fieldname=DSHelp',
    status: 400,
  },
  {
    name: 'missing discriminator',
    url: '/api/symptom_tracking.php',
    body: 'help_page_id=9&fieldname=DSHelp',
    status: 400,
  },
  {
    name: 'discriminator named like an inherited property',
    url: '/api/symptom_tracking.php',
    body: 'type=constructor',
    status: 400,
  },
  { name: 'address with a broken escape', url: '/%zz', body: LOGIN, status: 400 },
  { name: 'endpoint with a broken escape', url: '/api/%zz', body: LOGIN, status: 400 },
  {
    name: 'post from another site',
    headers: { origin: 'https://evil.example' },
    body: LOGIN,
    status: 403,
  },
  {
    name: 'treatment mode that does not exist',
    url: '/api/treatmentevents.php',
    body: 'userid=1&mode=9',
    status: 400,
  },
  {
    name: 'diet request kind that does not exist',
    url: '/api/fibro_diet.php',
    body: 'userid=1&rqtype=delete_all',
    status: 400,
  },
  {
    name: 'treatment note without a session',
    url: '/api/treatmentnotes.php',
    body: 'userid=1&mode=1&cdate=2026-03-05',
    status: 401,
  },
  {
    name: 'ring message without a session',
    url: '/api/ringmessage.php',
    body: 'userid=1&mode=6&timediff=0~!~0~!~0~!~0~!~%2B',
    status: 401,
  },
  {
    name: 'ring message of an unknown mode',
    url: '/api/ringmessage.php',
    body: 'mode=10',
    status: 400,
  },
  {
    name: 'block without a member',
    url: '/api/ringmessage.php',
    body: 'userid=1&mode=7',
    status: 400,
  },
  { name: 'account of an unknown mode', url: '/api/account.php', body: 'mode=6', status: 400 },
  {
    name: 'account sessions without a session',
    url: '/api/account.php',
    body: 'userid=1&mode=1&timediff=0~!~0~!~0~!~0~!~%2B',
    status: 401,
  },
  {
    name: 'password change over its length cap',
    url: '/api/account.php',
    body: `userid=1&mode=4&current=x&password=${'a'.repeat(1025)}&password2=x`,
    status: 400,
  },
  {
    name: 'password change without the second new password',
    url: '/api/account.php',
    body: 'userid=1&mode=4&current=x&password=y',
    status: 400,
  },
  {
    name: 'device sign-out with a session name over its cap',
    url: '/api/account.php',
    body: `userid=1&mode=2&sid=${'a'.repeat(17)}`,
    status: 400,
  },
  {
    name: 'account deletion without the typed words',
    url: '/api/account.php',
    body: 'userid=1&mode=5&password=x',
    status: 400,
  },
  { name: 'contacts of an unknown list', url: '/api/contacts.php', body: 'list=3', status: 400 },
  {
    name: 'ring message over its length cap',
    url: '/api/ringmessage.php',
    body: `userid=1&mode=3&message=${'a'.repeat(8001)}&to=&status=0&share_type=3&timediff=x`,
    status: 400,
  },
  { name: 'report of an unknown mode', url: '/api/report.php', body: 'mode=csv', status: 400 },
  { name: 'export with a mode', url: '/api/export.php', body: 'userid=1&mode=pdf', status: 400 },
  {
    name: 'report link opened with a token over its length cap',
    url: '/api/reportshare.php',
    body: `mode=open&token=${'a'.repeat(65)}`,
    status: 400,
  },
  {
    name: 'report link opened with a field it does not take',
    url: '/api/reportshare.php',
    body: `mode=open&token=${'a'.repeat(43)}&userid=1`,
    status: 400,
  },
  {
    name: 'report link opened without its token',
    url: '/api/reportshare.php',
    body: 'mode=open',
    status: 400,
  },
  {
    name: 'report link made without a session',
    url: '/api/reportshare.php',
    body: 'mode=make&userid=1&days=30&notes=0&timediff=0~!~0~!~0~!~0~!~%2B',
    status: 401,
  },
  {
    name: 'report link opened with an unknown token',
    url: '/api/reportshare.php',
    body: `mode=open&token=${'a'.repeat(43)}`,
    status: 403,
  },
  {
    name: 'symptom save without a session',
    url: '/api/symptom_tracking.php',
    body: 'userid=1&type=savesmtm&rating=5&notes=&details=&smid=D_1&insert_update=0&user_name=maria',
    status: 401,
  },
  {
    name: 'symptom save with a field of another type',
    url: '/api/symptom_tracking.php',
    body: 'userid=1&type=savesmtm&rating=5&notes=&details=&smid=D_1&insert_update=0&maprq=front',
    status: 400,
  },
  {
    name: 'symptom save without its symptom',
    url: '/api/symptom_tracking.php',
    body: 'userid=1&type=savesmtm&rating=5&notes=&details=&insert_update=0',
    status: 400,
  },
  {
    name: 'symptom note with its offset twice, differing',
    url: '/api/symptom_tracking.php',
    body: 'userid=1&type=getsmtmnotes&timediff=0~!~0~!~0~!~0~!~%2B&timediff=0~!~1~!~0~!~0~!~%2B',
    status: 400,
  },
  {
    name: 'symptom note over its length cap',
    url: '/api/symptom_tracking.php',
    body: `userid=1&type=savesmtmnotes&notes=${'a'.repeat(4001)}`,
    status: 400,
  },
  {
    name: 'member endpoint without a session',
    url: '/api/getsupportgroup.php',
    body: 'userid=1',
    status: 401,
  },
  // Regimen trackers: the mode picks the fields, and only the treatment day's endpoint has mode 1.
  {
    name: 'tracker mode 1 outside dietarydata.php',
    url: '/api/exercisedata.php',
    body: 'mode=1&userid=1&cdate=2026-03-05',
    status: 400,
  },
  { name: 'tracker mode 7', url: '/api/pain_medication.php', body: 'mode=7&userid=1', status: 400 },
  {
    name: 'tracker day save without its dura list',
    url: '/api/therapiesdata.php',
    body: 'mode=6&dosage=&hour=&tid=1&userid=1&sytemdate=2026-03-05&supid=&exer=&alstatus=',
    status: 400,
  },
  {
    name: 'checklist day save with a field of the logs',
    url: '/api/prescriptiondata.php',
    body: 'mode=6&status=&dosage=&hour=&mid=&tid=1&userid=1&sytemdate=2026-03-05&supid=&timediff=0~!~0~!~0~!~0~!~%2B&alstatus=&maxd=',
    status: 400,
  },
  {
    name: 'tracker day list without a session',
    url: '/api/dietarydata.php',
    body: 'userid=1&tid=1&cdate=2026-03-05&mode=2',
    status: 401,
  },
];

// The whole suite is registered once per dialect; a dialect that is not available is reported as
// skipped instead of failing.
for (const dialect of dialects) {
  describe.skipIf(!dialect.available)(`requests on ${dialect.name}`, () => {
    // The probe is added beside the real endpoints, so echo.php passes through the same decoding
    // as they do.
    const service = useTestService(dialect, { extraEndpoints: probes });

    it.each(malformed)('$name answers $status as plain text and changes nothing', async (c) => {
      // Has to be taken before the request, as it is the state that the last check compares with.
      const before = await dumpTables(service.db);
      // The case's own headers are spread last and so win over the default content type. The
      // Latin-1 buffer matters for 'caf\xe9': it sends the single byte E9, which is broken UTF-8
      // before the following '&', whereas a string payload would be encoded as the valid pair C3
      // A9.
      const reply = await service.app.inject({
        method: c.method ?? 'POST',
        url: c.url ?? '/api/login.php',
        headers: {
          ...(c.contentType === null ? {} : { 'content-type': c.contentType ?? FORM }),
          ...c.headers,
        },
        ...(c.body === undefined ? {} : { payload: Buffer.from(c.body, 'latin1') }),
      });
      expect(reply.statusCode).toBe(c.status);
      // Holds for endpoints that answer JSON on success too: a refusal is one non-empty line of
      // plain text.
      expect(reply.headers['content-type']).toBe('text/plain; charset=utf-8');
      expect(reply.body.length).toBeGreaterThan(0);
      expect(reply.body).not.toContain('\n');
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      // HTTP requires a 405 to name the methods that are allowed.
      if (c.status === 405) expect(reply.headers.allow).toBe('POST');
      // A sign-in that got as far as the password check would leave a failed attempt behind, so
      // equal dumps show that the login cases were stopped earlier.
      expect(await dumpTables(service.db)).toEqual(before);
    });

    // Of the control characters tried, only tab, line feed and carriage return pass. The refused
    // ones include the neighbours of the allowed range: backspace is U+0008, just below tab, and
    // U+001F is the last one before the space.
    it.each([
      ['tab, line feed and carriage return', 'a\tb\nc\r\nd', 200],
      ['NUL', 'a\u0000b', 400],
      ['a backspace', 'a\bb', 400],
      ['an escape', 'a\u001bb', 400],
      ['a unit separator', 'a\u001fb', 400],
    ])('takes or refuses a value with %s', async (_name, value, status) => {
      // Field a stays plain, so a refusal can only be about b.
      const reply = await postForm(service.app, 'echo.php', [
        ['type', 'fields'],
        ['a', 'plain'],
        ['b', value],
      ]);
      expect(reply.statusCode).toBe(status);
      // The message names the field but does not show its value.
      if (status === 400) expect(reply.body).toBe('Field b holds a control character');
    });

    // The names and values are percent-encoded markup; the first decodes to
    // <script>alert(1)</script>. Each row takes another way to a 400: an unknown field, a repeated
    // field and an unknown discriminator.
    it.each([
      ['an unknown field', `${LOGIN}&%3Cscript%3Ealert(1)%3C%2Fscript%3E=1`],
      ['a field twice', `${LOGIN}&%3Cscript%3E=1&%3Cscript%3E=2`],
      ['an unknown discriminator', 'type=%3Cscript%3E&a=1'],
    ])('does not repeat %s back', async (_name, payload) => {
      // The row that starts with type= is meant for the probe, which picks its operation by that
      // field; the other two extend the sign-in body.
      const reply = await service.app.inject({
        method: 'POST',
        url: payload.startsWith('type=') ? '/api/echo.php' : '/api/login.php',
        headers: { 'content-type': FORM },
        payload,
      });
      expect(reply.statusCode).toBe(400);
      // Looking for 'script' as well as '<' also catches a name repeated in its encoded form,
      // %3Cscript%3E.
      expect(reply.body).not.toMatch(/script|</);
    });

    it('delivers values with & = + % spaces, line breaks and non-ASCII letters intact', async () => {
      // Holds the characters that have a meaning of their own in a form body, so each must be
      // escaped on the way out and restored once, not twice. The CR LF pair must arrive as two
      // characters.
      const a = 'a&b=c+d%e f\r\nline two';
      // Covers UTF-8 sequences of two, three and four bytes; the emoji is a surrogate pair in a
      // JavaScript string.
      const b = 'Ünïcödé Łódź 東京 🙂';
      const reply = await postForm(service.app, 'echo.php', [
        ['type', 'fields'],
        ['a', a],
        ['b', b],
      ]);
      expect(reply.json()).toEqual({ a, b });
    });

    // The payload is written out by hand because the encoding itself is under test: in
    // one+two%2Bthree the bare + becomes a space and %2B becomes a plus. The charset is quoted and
    // in lower case, which must count as UTF-8 too. Field b is optional and absent, and the reply
    // must not show it as null or empty.
    it('decodes + as a space and takes a charset=UTF-8 content type', async () => {
      const reply = await service.app.inject({
        method: 'POST',
        url: '/api/echo.php',
        headers: { 'content-type': `${FORM}; charset="utf-8"` },
        payload: 'type=fields&a=one+two%2Bthree',
      });
      expect(reply.json()).toEqual({ a: 'one two+three' });
    });

    // The requests are wrapped in functions so that they go out when the test runs, not while the
    // table is being built. The rows cover an operation that succeeds, a refused method and a path
    // outside the endpoints.
    it.each([
      [
        'an endpoint reply',
        () => postForm(service.app, 'treatmenthelp.php', [['fieldname', 'DSHelp']]),
      ],
      ['an error reply', () => service.app.inject({ method: 'GET', url: '/api/login.php' })],
      ['the missing client', () => service.app.inject({ method: 'GET', url: '/' })],
    ])('sets the safety headers on %s', async (_name, send) => {
      const reply = await send();
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
    });
  });
}
