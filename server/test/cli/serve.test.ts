/*
 * Starts the real service on a database file and reads its output for the demo sign-in line. The
 * line may show the password only when it is the default one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../src/seed/index.ts';
import { startService, useDatabaseFile, type RunningService } from '../helpers/crash-harness.ts';

describe('orvanta serve', () => {
  const databaseFile = useDatabaseFile();
  let service: RunningService | undefined;
  // Runs before the file's directory is removed: hooks after a test run last-registered first.
  afterEach(async () => {
    await service?.stop();
  });

  async function demoLine(password: string): Promise<string> {
    // Stored in the outer variable before the wait, so the service is stopped even if the line
    // never comes.
    service = await startService(databaseFile(), { ORVANTA_DEMO_PASSWORD: password });
    const running = service;
    // The line may arrive after the start has resolved; throwing makes waitFor try again.
    return vi.waitFor(() => {
      const line = /^Demo sign-in: .*$/m.exec(running.output())?.[0];
      if (!line) throw new Error('no demo sign-in line yet');
      return line;
    });
  }

  it('prints the demo password when it is the default', async () => {
    // An empty setting counts as not set.
    const line = await demoLine('');
    expect(line).toContain('user name maria');
    expect(line).toContain(`password ${DEFAULT_DEMO_PASSWORD}`);
  });

  it('never prints a demo password that was set', async () => {
    const line = await demoLine('a private demo secret');
    expect(line).not.toContain('a private demo secret');
    expect(line).toContain('ORVANTA_DEMO_PASSWORD');
  });
});
