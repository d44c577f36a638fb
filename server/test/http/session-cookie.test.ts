import { describe, expect, it } from 'vitest';
import { cookieValue, SESSION_COOKIE } from '../../src/http/session-cookie.ts';

describe('the session cookie read from a Cookie header', () => {
  const cases: { header: string; value: string | undefined }[] = [
    { header: `${SESSION_COOKIE}=abc`, value: 'abc' },
    { header: `theme=dark; ${SESSION_COOKIE}=abc; lang=en`, value: 'abc' },
    { header: `  ${SESSION_COOKIE} = abc  `, value: 'abc' },
    { header: `${SESSION_COOKIE}="abc"`, value: 'abc' },
    // The first of a repeated name is the most specific path's.
    { header: `${SESSION_COOKIE}=first; ${SESSION_COOKIE}=second`, value: 'first' },
    { header: `${SESSION_COOKIE}=`, value: '' },
    // A name that only starts or ends like ours is another cookie.
    { header: `x${SESSION_COOKIE}=abc; ${SESSION_COOKIE}x=def`, value: undefined },
    { header: `${SESSION_COOKIE}; other=1`, value: undefined },
    { header: '', value: undefined },
  ];
  it.each(cases)('$header', ({ header, value }) => {
    expect(cookieValue(header, SESSION_COOKIE)).toBe(value);
  });
});
