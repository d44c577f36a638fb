import { DEFAULT_DEMO_PASSWORD } from './seed/index.ts';

/** The settings the command line reads, all from the environment. */
export interface Settings {
  database: string;
  host: string;
  port: number;
  demoPassword: string;
  trustProxy: boolean;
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
    trustProxy: env.ORVANTA_TRUST_PROXY === '1' || env.ORVANTA_TRUST_PROXY === 'true',
  };
}
