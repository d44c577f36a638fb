import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../src/seed/index.ts';
import { startService, type RunningService } from '../helpers/crash-harness.ts';

describe('orvanta serve', () => {
  let dir: string | undefined;
  let service: RunningService | undefined;
  afterEach(async () => {
    await service?.stop();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  async function demoLine(password: string): Promise<string> {
    dir = mkdtempSync(join(tmpdir(), 'orvanta-serve-'));
    service = await startService(join(dir, 'orvanta.db'), { ORVANTA_DEMO_PASSWORD: password });
    const running = service;
    return vi.waitFor(() => {
      const line = /^Demo sign-in: .*$/m.exec(running.output())?.[0];
      if (!line) throw new Error('no demo sign-in line yet');
      return line;
    });
  }

  it('prints the demo password when it is the default', async () => {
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
