import { expect, test } from '@playwright/test';

// The sign-in reply area is the first place service text is drawn as formatted text. A reply is
// forged here (the real service never sends these) to see what the browser makes of it.
const hostile = [
  '<img src=x onerror="window.__pwned=1">',
  '<a href="javascript:window.__pwned=1">link</a>',
  '<script>window.__pwned=1</script>',
  '<svg><script>window.__pwned=1</script></svg>',
  '<svg onload="window.__pwned=1"></svg>',
  '<math><mtext><table><mglyph><style><img src=x onerror="window.__pwned=1">',
  '<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>',
].join('');

test('service error text is sanitized before it is drawn', async ({ page }) => {
  await page.route('**/api/login.php', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ member: { error: `<b>Kept bold</b><br>${hostile}` } }),
    }),
  );
  await page.goto('/');
  await page.getByLabel('Username').fill('x');
  await page.getByLabel('Password').fill('y');
  await page.getByRole('button', { name: 'Sign in' }).click();
  const area = page.getByRole('status');
  await expect(area.locator('b')).toHaveText('Kept bold');
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(await area.locator('script, iframe, svg, math, [onerror], [onload]').count()).toBe(0);
  const hrefs = await area.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')));
  for (const href of hrefs) expect(href ?? '').not.toMatch(/^\s*javascript:/i);
});
