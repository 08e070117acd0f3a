import type { APIRequestContext, Page } from '@playwright/test';

import {
  cardNamed,
  expect,
  expectHome,
  firstRowPosts,
  test,
  tolerateConsoleErrors,
} from './fixtures';

/** What the app says, once, when the server refuses its token. */
const ended = 'ورود شما به پایان رسیده است؛ لطفا دوباره وارد حساب کاربری خود شوید.';

interface Account {
  login: string;
  token: string;
  password: string;
}

/** A new account of its own, so that ending its tokens touches no other test. */
async function newAccount(request: APIRequestContext): Promise<Account> {
  const name = `session${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
  const password = 'first-pass-1';
  const query = new URLSearchParams({
    username: name,
    email: `${name}@example.com`,
    password,
    Rpassword: password,
  });
  const answer = await request.post(`/wp-json/wp/v2/register-user?${query}`, { data: {} });
  const body = (await answer.json()) as { token?: string; message?: string };
  expect(body.token, body.message).toBeTruthy();
  return { login: name, token: body.token!, password };
}

/**
 * A password change made elsewhere (on another device, with a token of its
 * own) ends every token issued before it, as a server does: the app's among them.
 */
async function endTokens(request: APIRequestContext, account: Account): Promise<void> {
  // Tokens of the same second are the same text: the other device's comes a second later.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const signIn = await request.post('/wp-json/jwt-auth/v1/token', {
    data: { username: account.login, password: account.password },
  });
  const elsewhere = ((await signIn.json()) as { token: string }).token;
  expect(elsewhere).not.toBe(account.token);
  const next = 'second-pass-2';
  const query = new URLSearchParams({
    password: next,
    Rpassword: next,
    Opassword: account.password,
  });
  const answer = await request.post(`/wp-json/wp/v2/edit-profile?${query}`, {
    headers: { Authorization: `Bearer ${elsewhere}` },
    data: {},
  });
  expect(((await answer.json()) as { passwordChanged?: boolean }).passwordChanged).toBe(true);
  const check = await request.post('/wp-json/jwt-auth/v1/token/validate', {
    headers: { Authorization: `Bearer ${account.token}` },
  });
  expect(check.status()).toBe(403);
}

/** The token is in the store when the app first starts, and not planted again on reload. */
async function plantToken(page: Page, token: string): Promise<void> {
  await page.addInitScript((value) => {
    if (window.sessionStorage.getItem('planted') !== null) return;
    window.sessionStorage.setItem('planted', '1');
    window.localStorage.setItem('userToken', value);
  }, token);
}

/** Every toast text in the order shown. */
async function recordToasts(page: Page): Promise<string[]> {
  const seen: string[] = [];
  await page.exposeFunction('__toast', (text: string) => seen.push(text));
  await page.addInitScript(() => {
    const report = (window as unknown as { __toast: (text: string) => void }).__toast;
    let last: string | null = null;
    const observer = new MutationObserver(() => {
      const text = document.querySelector('[role="status"]')?.textContent ?? null;
      if (text !== null && text !== last) report(text);
      last = text;
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
  return seen;
}

const menu = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' }).last();

/** The one toast came, no second followed it, and the store holds no token. */
async function expectSignedOut(page: Page, toasts: string[]): Promise<void> {
  await expect.poll(() => toasts, { timeout: 15_000 }).toContain(ended);
  // Several requests may meet the refusal at once; the user hears of it once.
  await page.waitForTimeout(1_000);
  expect(toasts.filter((text) => text === ended)).toHaveLength(1);
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();
}

async function expectSignedOutMenu(page: Page): Promise<void> {
  await expect(menu(page).getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  await expect(page.getByText('سلام 😉')).toBeVisible();
}

/** The first card of Home's first row. */
async function firstCard(page: Page, request: APIRequestContext) {
  const [post] = await firstRowPosts(request);
  return page.getByRole('button', { name: cardNamed(post!.short_title!) }).first();
}

/** Home, signed in as a new account, with the toasts recorded from the start. */
async function startSignedIn(
  page: Page,
  request: APIRequestContext,
  account?: Account,
): Promise<{ account: Account; toasts: string[] }> {
  const own = account ?? (await newAccount(request));
  const toasts = await recordToasts(page);
  await plantToken(page, own.token);
  await page.goto('/');
  await expectHome(page);
  return { account: own, toasts };
}

test.beforeEach(({ page }) => {
  // The refused requests are the browser's own console errors.
  tolerateConsoleErrors(page, /Failed to load resource: the server responded with a status of 403/);
});

for (const [kind, token] of [
  ['garbled', 'not-a-token'],
  [
    'forged',
    'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJkYXRhIjp7InVzZXIiOnsiaWQiOiIxIn19fQ.' + 'A'.repeat(43),
  ],
] as const) {
  test(`a ${kind} stored token: start-up reaches Home with its rows, signed out`, async ({
    page,
    request,
  }) => {
    const toasts = await recordToasts(page);
    await plantToken(page, token);
    await page.goto('/');
    await expectHome(page);
    await expect(page.getByText('سلام 😉')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'فیلم های جدید' })).toBeVisible();
    await expect(await firstCard(page, request)).toBeVisible();
    await expectSignedOut(page, toasts);
    await expectSignedOutMenu(page);

    // Nothing is left to refuse at the next start.
    await page.reload();
    await expectHome(page);
    await page.waitForTimeout(1_000);
    expect(toasts.filter((text) => text === ended)).toHaveLength(1);
  });
}

test('a token that dies while Home shows: the next post page loads, and Home shows signed out', async ({
  page,
  request,
}) => {
  const { account, toasts } = await startSignedIn(page, request);
  await expect(menu(page).getByRole('button', { name: 'ورود', exact: true })).toHaveCount(0);
  await expect(page.getByText(/^سلام session.+ 😉$/)).toBeVisible();

  await endTokens(request, account);
  // Home's rows are public lists and go without the token; the post page carries it.
  await (await firstCard(page, request)).click();
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible();
  await expectSignedOut(page, toasts);
  await page.goBack();
  await expectSignedOutMenu(page);
});

test('a token that dies before a post page and a comment: the page loads and the text stays', async ({
  page,
  request,
}) => {
  const { account, toasts } = await startSignedIn(page, request);
  const card = await firstCard(page, request);
  await card.click();
  await page.getByRole('tab', { name: 'دیدگاه ها' }).click();
  // Signed in, the form asks for no name.
  const comment = page.getByRole('textbox', { name: 'نظر خود را بنویسید!' }).first();
  await expect(comment).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'نام شما' })).toHaveCount(0);

  await endTokens(request, account);
  const text = 'این فیلم را دوباره دیدم و باز هم لذت بردم.';
  await comment.fill(text);
  await page.getByRole('button', { name: 'ارسال دیدگاه' }).first().click();
  await expect.poll(() => toasts).toContain(ended);
  await expect(comment).toHaveValue(text);
  // Signed out now, the form asks for a name and an e-mail.
  await expect(page.getByRole('textbox', { name: 'نام شما' }).first()).toBeVisible();
  await expectSignedOut(page, toasts);
  await page.goBack();
  await expectSignedOutMenu(page);
});

test('a token that dies before a ticket reply: the reply stays typed', async ({
  page,
  request,
}) => {
  const account = await newAccount(request);
  const subject = 'پخش با تاخیر شروع می شود';
  const query = new URLSearchParams({
    subject,
    content: 'پخش آنلاین دیر شروع می شود.',
    priority: '2',
  });
  const sent = await request.post(`/wp-json/wp/v2/user-send-ticket?${query}`, {
    headers: { Authorization: `Bearer ${account.token}` },
    data: {},
  });
  expect(sent.ok()).toBe(true);

  const { toasts } = await startSignedIn(page, request, account);
  await page.getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: 'پنل کاربری', exact: true }).click();
  await page.getByRole('button', { name: 'تیکت ها' }).click();
  await page.getByRole('button', { name: new RegExp(subject) }).click();
  const input = page.getByRole('textbox', { name: 'متن پاسخ' });
  await expect(input).toBeVisible();

  await endTokens(request, account);
  await input.fill('هنوز درست نشده است');
  await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
  await expect.poll(() => toasts).toContain(ended);
  await expect(input).toHaveValue('هنوز درست نشده است');
  await expectSignedOut(page, toasts);
});
