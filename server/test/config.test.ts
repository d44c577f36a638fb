/*
 * Checks how two settings are read from text: accepted forms are compared with the parsed value,
 * and anything else must throw a SettingError.
 */
import { describe, expect, it } from 'vitest';
import { parseAllowedOrigins, parseTrustProxy, SettingError } from '../src/config.ts';

describe('ORVANTA_TRUST_PROXY', () => {
  // A whole number stays a number, with 0 and empty text both read as false; other text becomes a
  // list, trimmed around the commas.
  it.each([
    ['', false],
    ['0', false],
    ['1', 1],
    ['2', 2],
    ['10.0.0.5', ['10.0.0.5']],
    [' 10.0.0.0/8, ::1 ,fd00::/8', ['10.0.0.0/8', '::1', 'fd00::/8']],
    ['loopback', ['loopback']],
  ])('reads %j as %j', (text, expected) => {
    expect(parseTrustProxy(text)).toEqual(expected);
  });

  // The ranges fail by one bit: IPv4 prefixes end at 32, IPv6 prefixes at 128.
  it.each(['true', 'yes', '10.0.0.300', '10.0.0.0/33', '::1/129', 'proxy.example', ','])(
    'refuses %j',
    (text) => {
      expect(() => parseTrustProxy(text)).toThrow(SettingError);
    },
  );
});

describe('ORVANTA_ALLOWED_ORIGINS', () => {
  it('reads origins separated by commas, in lower case', () => {
    expect(parseAllowedOrigins(' capacitor://localhost, HTTPS://App.Example:8443 ')).toEqual([
      'capacitor://localhost',
      'https://app.example:8443',
    ]);
    expect(parseAllowedOrigins('')).toEqual([]);
  });

  // An origin needs a scheme and a host, and nothing after the port.
  it.each(['localhost', 'https://app.example/path', '*', 'https://'])('refuses %j', (text) => {
    expect(() => parseAllowedOrigins(text)).toThrow(SettingError);
  });
});
