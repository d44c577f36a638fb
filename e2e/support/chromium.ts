import { findChromium } from '../../scripts/system-deps.mjs';

/** The Chromium to drive: `CHROMIUM_PATH`, else the first one on PATH. */
export function chromiumPath(): string {
  const path = findChromium();
  if (path) return path;
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}
