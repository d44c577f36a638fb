import { expect, test, devices, type Browser, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { holdScript } from '../support/held-script.ts';
import { keptOnThePhone, signIn } from '../support/pages.ts';

// Runs of both device projects share one service: every text carries a token of its own.
const token = () => Math.random().toString(36).slice(2, 8);

async function memberOn(browser: Browser, device: 'iPhone 13' | 'iPad (gen 7)', user: string) {
  const context = await browser.newContext({ ...devices[device] });
  const page = await context.newPage();
  await signIn(page, user);
  return page;
}

async function openBoard(page: Page) {
  await page.getByRole('button', { name: 'Home' }).click();
  await page.getByRole('button', { name: 'Vizu Messaging' }).click();
  await expect(page.getByRole('heading', { name: 'Vizu Message' })).toBeVisible();
  await expect(page.locator('.ring-loading')).toHaveCount(0);
}

const message = (page: Page, text: string) =>
  page.getByRole('article').filter({ has: page.getByText(text, { exact: true }) });

async function post(page: Page, text: string, options: { publicOff?: boolean; to?: string } = {}) {
  await page.getByRole('button', { name: 'User input Vizu Update' }).click();
  await page.getByLabel('Message', { exact: true }).fill(text);
  if (options.publicOff) await page.getByRole('button', { name: 'Public' }).click();
  if (options.to) {
    await page.getByLabel('Private Message :').check();
    await page.getByLabel('Support group member').selectOption({ label: options.to });
  }
  const sent = page.waitForResponse((r) => r.url().endsWith('/api/ringmessage.php'));
  await page.getByRole('button', { name: 'Send Message' }).click();
  expect((await sent).status()).toBe(200);
  await expect(page.locator('#ring-post-form')).toBeHidden();
}

/** The id of the message with this text, as the service lists it to the page's member. */
function threadIdOf(page: Page, text: string): Promise<string> {
  return page.evaluate(async (wanted) => {
    const body = new URLSearchParams({
      userid: localStorage.getItem('User_id') ?? '',
      mode: '1',
      timediff: localStorage.getItem('Time_diff') ?? '',
    });
    const reply = await fetch('api/ringmessage.php', {
      method: 'POST',
      body,
      credentials: 'include',
    });
    const list = (await reply.json()) as Array<{ id: number; message: string }>;
    return String(list.find((m) => m.message === wanted)?.id ?? '');
  }, text);
}

/** A reply to message `par`, sent by the page's member as the board sends one. */
async function replyByFetch(page: Page, par: string, text: string) {
  const status = await page.evaluate(
    async ([par, text]) => {
      const body = new URLSearchParams({
        userid: localStorage.getItem('User_id') ?? '',
        rid: par,
        to: '0',
        mode: '5',
        msg: text,
        par,
        timediff: localStorage.getItem('Time_diff') ?? '',
      });
      const reply = await fetch('api/ringmessage.php', {
        method: 'POST',
        body,
        credentials: 'include',
      });
      return reply.status;
    },
    [par, text] as const,
  );
  expect(status).toBe(200);
}

test.describe('the support-group board', () => {
  test('two members on a phone and a tablet post, reply, message privately and delete', async ({
    browser,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'opens its own phone and tablet');
    test.setTimeout(60_000);
    const a = await memberOn(browser, 'iPhone 13', 'maria');
    const b = await memberOn(browser, 'iPad (gen 7)', 'james');
    await openBoard(a);
    await openBoard(b);

    // A posts to the group; B sees it within one poll (3 s) and A's own poll brings it back.
    const news = `Group news ${token()}`;
    await post(a, news, { publicOff: true });
    await expect(message(b, news)).toBeVisible({ timeout: 5000 });
    await expect(message(a, news)).toBeVisible({ timeout: 5000 });

    // B answers; the thread is redrawn in place (its delete control now shows "×").
    const answer = `Answer ${token()}`;
    const thread = message(b, news);
    await thread.getByRole('button', { name: 'Reply' }).first().click();
    await thread.getByRole('textbox').fill(answer);
    await thread.getByRole('button', { name: 'Send Message' }).click();
    await expect(message(b, news).getByText(answer)).toBeVisible();
    await expect(message(b, news).getByRole('button', { name: 'Delete' })).toContainText('×');
    await expect(message(b, news)).toHaveCount(1);

    // A sees the reply when the board is next opened.
    await openBoard(a);
    await expect(message(a, news).getByText(`Reply From : James Carter`)).toBeVisible();
    await expect(message(a, news).getByText(answer)).toBeVisible();

    // A private message reaches B and never a third member of the group.
    const secret = `Just for James ${token()}`;
    await post(a, secret, { to: 'James Carter' });
    await expect(message(b, secret)).toBeVisible({ timeout: 5000 });
    // Each of the two sees it marked private, with the other one's name.
    await expect(message(a, secret).locator('.ring-private-mark')).toHaveText(
      'Private with James Carter',
    );
    await expect(message(b, secret).locator('.ring-private-mark')).toHaveText(
      'Private with Maria Lopez',
    );
    await expect(message(b, news).locator('.ring-private-mark')).toHaveCount(0);
    const c = await memberOn(browser, 'iPhone 13', 'aisha');
    await openBoard(c);
    await expect(message(c, news)).toBeVisible();
    await expect(message(c, secret)).toHaveCount(0);
    await c.waitForTimeout(3500);
    await expect(message(c, secret)).toHaveCount(0);

    // A deletes the post: gone for A at once, and for B on the next visit.
    await message(a, news).getByRole('button', { name: 'Delete' }).click();
    await expect(a.getByRole('alertdialog')).toContainText(
      'Are you sure you want to delete the record.',
    );
    await a.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect(message(a, news)).toHaveCount(0);
    await openBoard(b);
    await expect(message(b, secret)).toBeVisible();
    await expect(message(b, news)).toHaveCount(0);

    for (const page of [a, b, c]) await page.context().close();
  });

  test('a post and a reply made without a network are drawn at once, marked, kept across a reload, and drawn once as stored when it is back', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await signIn(page, 'maria');
    // The app is kept on the phone once its service worker is ready: it opens offline then.
    await keptOnThePhone(page);
    await openBoard(page);
    const topic = `Train topic ${token()}`;
    await post(page, topic, { publicOff: true });
    await expect(message(page, topic)).toBeVisible({ timeout: 5000 });

    await context.setOffline(true);
    const offlinePost = `Posted in a tunnel ${token()}`;
    await page.getByRole('button', { name: 'User input Vizu Update' }).click();
    await page.getByLabel('Message', { exact: true }).fill(offlinePost);
    await page.getByRole('button', { name: 'Send Message' }).click();
    await expect(page.locator('#ring-post-form')).toBeHidden();
    const waitingPost = message(page, offlinePost);
    await expect(waitingPost.getByText('waiting to send')).toBeVisible();
    // Nothing can be done with a post the service has not got yet.
    await expect(waitingPost.getByRole('button')).toHaveCount(0);

    const offlineReply = `Replied in a tunnel ${token()}`;
    const thread = message(page, topic);
    await thread.getByRole('button', { name: 'Reply' }).first().click();
    await thread.getByRole('textbox').fill(offlineReply);
    await thread.getByRole('button', { name: 'Send Message' }).click();
    // The thread stays, with the reply in it, marked.
    const waitingReply = message(page, topic)
      .locator('.ring-reply')
      .filter({ hasText: offlineReply });
    await expect(waitingReply.getByText('waiting to send')).toBeVisible();
    await expect(message(page, topic).getByRole('textbox')).toHaveCount(0);

    // Reopened without a network, the board still draws the waiting post.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Vizu Message' })).toBeVisible();
    await expect(message(page, offlinePost).getByText('waiting to send')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText('waiting to send')).toHaveCount(0);
    await expect(message(page, offlinePost)).toHaveCount(1);
    await expect(message(page, offlinePost).getByRole('button', { name: 'Delete' })).toBeVisible();

    // Opened afresh: the post once, the reply once in its thread.
    await openBoard(page);
    await expect(message(page, offlinePost)).toHaveCount(1);
    await expect(message(page, topic).getByText(offlineReply, { exact: true })).toHaveCount(1);
  });

  test('a reply waiting offline is drawn as stored in its thread once the network is back', async ({
    page,
    context,
  }) => {
    await signIn(page, 'james');
    await keptOnThePhone(page);
    await openBoard(page);
    const topic = `Lift topic ${token()}`;
    await post(page, topic, { publicOff: true });
    await expect(message(page, topic)).toBeVisible({ timeout: 5000 });
    await context.setOffline(true);
    const answer = `Answered in a lift ${token()}`;
    const thread = message(page, topic);
    await thread.getByRole('button', { name: 'Reply' }).first().click();
    await thread.getByRole('textbox').fill(answer);
    await thread.getByRole('button', { name: 'Send Message' }).click();
    const reply = message(page, topic).locator('.ring-reply').filter({ hasText: answer });
    await expect(reply.getByText('waiting to send')).toBeVisible();
    await context.setOffline(false);
    // Read again from the service: answerable now, and there once.
    await expect(reply.getByText('waiting to send')).toHaveCount(0);
    await expect(reply.getByRole('button', { name: 'Reply' })).toBeVisible();
    await expect(message(page, topic).getByText(answer, { exact: true })).toHaveCount(1);
  });

  test('the board, contacts and details opened without a network show what was last loaded, and the board lists what came meanwhile once it is back', async ({
    page,
    context,
    browser,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'opens its own tablet');
    test.setTimeout(60_000);
    // One post in all: every member's posts and replies count against a limit of ten a minute,
    // which the other board tests come close to.
    await signIn(page, 'maria');
    await keptOnThePhone(page);
    await openBoard(page);
    // The list is kept from the board's opening, not from its polls: opened once more online.
    await openBoard(page);
    const first = page.getByRole('article').first().locator('.ring-text-shown').first();
    const seen = (await first.textContent()) ?? '';
    expect(seen).not.toBe('');
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Contacts' }).click();
    await page.getByRole('button', { name: /Tom Becker/ }).click();
    await expect(page.getByText('Company : Becker Bikes')).toBeVisible();

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('Company : Becker Bikes')).toBeVisible();
    const kept = page.getByText('Offline: showing what was last loaded');
    await expect(kept).toBeVisible();
    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect(page.getByRole('button', { name: /James Carter/ })).toContainText('Support Group');
    await expect(kept).toBeVisible();
    await openBoard(page);
    await expect(message(page, seen).first()).toBeVisible();
    await expect(kept).toBeVisible();

    // The member posts from her tablet while the phone has no network.
    const tablet = await memberOn(browser, 'iPad (gen 7)', 'maria');
    await openBoard(tablet);
    const meanwhile = `Posted meanwhile ${token()}`;
    await post(tablet, meanwhile, { publicOff: true });
    await page.waitForTimeout(3500);
    await expect(message(page, meanwhile)).toHaveCount(0);

    // Back online, the board asks for its list again, draws it, and polls after it.
    const polled = page.waitForResponse(
      (r) =>
        r.url().endsWith('/api/ringmessage.php') &&
        /(^|&)mode=6(&|$)/.test(r.request().postData() ?? ''),
      { timeout: 10_000 },
    );
    await context.setOffline(false);
    await expect(message(page, meanwhile)).toBeVisible({ timeout: 8000 });
    await expect(message(page, meanwhile)).toHaveCount(1);
    await expect(kept).toHaveCount(0);
    expect((await polled).status()).toBe(200);
    await tablet.context().close();
  });

  test('a long thread shows its newest replies, and "Show 1 earlier reply" brings the rest in place', async ({
    browser,
  }, testInfo) => {
    test.skip(testInfo.project.name !== 'iphone', 'opens its own phones');
    test.setTimeout(60_000);
    // Three members write its 21 replies, each within the board's limit of ten a minute.
    const aisha = await memberOn(browser, 'iPhone 13', 'aisha');
    const tom = await memberOn(browser, 'iPhone 13', 'tom');
    const james = await memberOn(browser, 'iPhone 13', 'james');
    await openBoard(aisha);
    const topic = `Long thread ${token()}`;
    await post(aisha, topic);
    await expect(message(aisha, topic)).toBeVisible({ timeout: 5000 });
    const thread = await threadIdOf(aisha, topic);
    let n = 0;
    for (const [page, count] of [
      [aisha, 8],
      [tom, 8],
      [james, 5],
    ] as const) {
      for (let i = 0; i < count; i++) await replyByFetch(page, thread, `${topic} reply ${++n}`);
    }

    await openBoard(aisha);
    const replies = message(aisha, topic).locator('.ring-reply');
    await expect(replies).toHaveCount(20);
    await expect(replies.first()).toContainText(`${topic} reply 2`);
    await message(aisha, topic).getByRole('button', { name: 'Show 1 earlier reply' }).click();
    await expect(replies).toHaveCount(21);
    await expect(replies.first()).toContainText(`${topic} reply 1`);
    await expect(replies.last()).toContainText(`${topic} reply 21`);
    await expect(message(aisha, topic).getByRole('button', { name: /earlier repl/ })).toHaveCount(
      0,
    );
    for (const page of [aisha, tom, james]) await page.context().close();
  });

  test('contacts list the group and listed members; a touch shows the details', async ({
    page,
  }) => {
    await signIn(page, 'maria');
    await page.getByRole('button', { name: 'Contacts' }).click();
    const james = page.getByRole('button', { name: /James Carter/ });
    await expect(james).toContainText('Support Group');
    await expect(page.getByRole('button', { name: /Tom Becker/ })).toContainText('Becker Bikes');
    await page.getByRole('button', { name: /Tom Becker/ }).click();
    await expect(page).toHaveURL(/#userdetail\?uid=\d+$/);
    await expect(page.getByText('First name : Tom')).toBeVisible();
    await expect(page.getByText('Company : Becker Bikes')).toBeVisible();
    await expect(page.getByText('Email : tom@beckerbikes.example.com')).toBeVisible();
  });

  test('the board, contacts and details have no accessibility violations', async ({ page }) => {
    await signIn(page, 'aisha');
    await page.getByRole('button', { name: 'Vizu Messaging' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'User input Vizu Update' }).click();
    await page.getByRole('article').first().getByRole('button', { name: 'Reply' }).first().click();
    await expect(page.getByLabel('Message', { exact: true })).toBeVisible();
    await expect(page.getByLabel(/^Reply to /)).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.getByRole('button', { name: 'Home' }).click();
    await page.getByRole('button', { name: 'Contacts' }).click();
    await expect(page.getByRole('button', { name: /Maria Lopez/ })).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);

    await page.getByRole('button', { name: /Maria Lopez/ }).click();
    await expect(page.getByText('First name : Maria')).toBeVisible();
    expect((await new AxeBuilder({ page }).analyze()).violations).toEqual([]);
  });
});

test.describe('the board before its forms have loaded', () => {
  test.use({ serviceWorkers: 'block' });

  // The forms' code comes after the board: the post form's link and a "Reply" touched while it
  // is on its way open their forms once it has come, whole and ready to write in.
  test('the post form and a reply form touched meanwhile open once they come', async ({ page }) => {
    const forms = await holdScript(page, 'forms');
    await signIn(page, 'aisha');
    await page.getByRole('button', { name: 'Vizu Messaging' }).click();
    await expect(page.getByRole('article').first()).toBeVisible();
    await page.getByRole('button', { name: 'User input Vizu Update' }).click();
    await page.getByRole('article').first().getByRole('button', { name: 'Reply' }).first().click();
    const text = page.getByLabel('Message', { exact: true });
    await expect(text).toBeHidden();
    forms.release();
    await expect(text).toBeVisible();
    await expect(page.getByLabel(/^Reply to /)).toBeFocused();
    await text.fill('Written once the form came');
    await expect(text).toHaveValue('Written once the form came');
    await expect(page.getByRole('button', { name: 'User input Vizu Update' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });
  // A message row's questions come with the forms too: a Delete touched meanwhile asks once
  // they have come, and nothing is deleted unasked.
  test('a Delete touched meanwhile asks its question once they come', async ({ page }) => {
    const forms = await holdScript(page, 'forms');
    await signIn(page, 'aisha');
    await page.getByRole('button', { name: 'Vizu Messaging' }).click();
    const first = page.getByRole('article').first();
    await expect(first).toBeVisible();
    await first.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByRole('alertdialog');
    await expect(first).toBeVisible();
    await expect(question).toHaveCount(0);
    forms.release();
    await expect(question).toContainText('Are you sure you want to delete the record.');
    await question.getByRole('button', { name: 'Cancel' }).click();
    await expect(question).toHaveCount(0);
    await expect(first).toBeVisible();
  });
});
