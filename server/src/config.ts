import { isIP } from 'node:net';
// The default alone: reading the settings loads none of the demo content.
import { DEFAULT_DEMO_PASSWORD } from './seed/defaults.ts';

/**
 * Which proxies' X-Forwarded-* to believe: none, the nearest N hops, or the proxies at these
 * addresses and ranges. The client's address is the first one, from the right, that is not a
 * trusted proxy; trusting more than is there lets a client name its own address.
 */
export type TrustProxy = false | number | readonly string[];

/** The settings the command line reads, all from the environment. */
export interface Settings {
  database: string;
  host: string;
  port: number;
  demoPassword: string;
  trustProxy: TrustProxy;
  /** Origins besides the service's own that may post (a packaged app's, like capacitor://localhost). */
  allowedOrigins: readonly string[];
}

export class SettingError extends Error {}

export const DEMO_PASSWORD_SETTING = 'ORVANTA_DEMO_PASSWORD';

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingError(`PORT must be a port number, not "${portText}"`);
  }
  return {
    database: env.ORVANTA_DB || 'data/orvanta.db',
    host: env.HOST || '127.0.0.1',
    port,
    demoPassword: env[DEMO_PASSWORD_SETTING] || DEFAULT_DEMO_PASSWORD,
    trustProxy: parseTrustProxy(env.ORVANTA_TRUST_PROXY ?? ''),
    allowedOrigins: parseAllowedOrigins(env.ORVANTA_ALLOWED_ORIGINS ?? ''),
  };
}

const list = (text: string) =>
  text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');

// proxy-addr's names for ranges, which Fastify understands beside addresses.
const NAMED_RANGES = new Set(['loopback', 'linklocal', 'uniquelocal']);

function isAddressOrRange(text: string): boolean {
  if (NAMED_RANGES.has(text)) return true;
  const [address = '', bits, ...rest] = text.split('/');
  const family = isIP(address);
  if (!family || rest.length) return false;
  if (bits === undefined) return true;
  return /^\d{1,3}$/.test(bits) && Number(bits) <= (family === 4 ? 32 : 128);
}

export function parseTrustProxy(text: string): TrustProxy {
  const value = text.trim();
  if (value === '' || value === '0') return false;
  if (/^\d+$/.test(value)) return Number(value);
  const entries = list(value);
  const wrong = entries.find((entry) => !isAddressOrRange(entry));
  if (wrong !== undefined || !entries.length) {
    throw new SettingError(
      "ORVANTA_TRUST_PROXY must be a number of proxy hops, or the proxies' addresses or CIDR ranges separated by commas",
    );
  }
  return entries;
}

export function parseAllowedOrigins(text: string): string[] {
  const origins = list(text);
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(origin)) {
      throw new SettingError(
        'ORVANTA_ALLOWED_ORIGINS must be origins such as capacitor://localhost separated by commas',
      );
    }
  }
  return origins.map((o) => o.toLowerCase());
}
