/*
 * Takes accounts through sign-in, watch list, profile change, registration and password reset in
 * the browser, then asks WordPress itself what it stored. The second half of each check runs PHP
 * through `wpPhp`: `storedUser` and `passwordIs` read the account, and `mailsSince` reads the mail
 * log from a byte position noted earlier. Accounts come from the `accounts` fixture, except the
 * one registered in the app, whose name is handed to it. Response waits start before the click
 * that triggers them, and the stored state is read after the app has shown or received the answer.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { cardNamed, tolerateConsoleErrors } from '../fixtures';
import {
  WP_SITE,
  WP_STATE,
  cardTitle,
  expect,
  expectHome,
  freshName,
  menuBar,
  openPost,
  openProfile,
  openSignIn,
  phpValue,
  siteFilm,
  startSignedIn,
  test,
  wpPhp,
} from './helpers';

// The account paths of the web build against a WordPress site, with accounts
// of the tests' own: what the app shows, and what WordPress stored.

const mailLog = path.join(WP_STATE, 'logs', 'mail.log');

/** The site's own view of an account, by login. */
function storedUser(login: string): Record<string, string> | null {
  // PHP prints JSON, and an unknown login prints `null`, which parses to null. Roles are joined
  // with commas, so an account with a single role gives just that role's name. `phpValue` turns
  // the login into PHP source, so don't paste raw strings into the snippet.
  return JSON.parse(
    wpPhp(`$user = get_user_by( 'login', ${phpValue(login)} );
echo wp_json_encode( $user ? array( 'display_name' => $user->display_name, 'first_name' => $user->first_name, 'last_name' => $user->last_name, 'email' => $user->user_email, 'role' => implode( ',', $user->roles ) ) : null );`),
  ) as Record<string, string> | null;
}

function passwordIs(login: string, password: string): boolean {
  // WordPress checks the password against its stored hash. An unknown login also gives false, so a
  // false result alone doesn't prove that the account exists.
  return (
    wpPhp(`$user = get_user_by( 'login', ${phpValue(login)} );
echo $user && wp_check_password( ${phpValue(password)}, $user->user_pass, $user->ID ) ? 'yes' : 'no';`).trim() ===
    'yes'
  );
}

async function signInWithForm(page: Page, login: string, password: string) {
  const form = await openSignIn(page);
  await form.getByLabel('نام کاربری').fill(login);
  await form.getByLabel('پسورد').fill(password);
  await form.getByRole('button', { name: 'ورود' }).click();
  // Returns straight after the click without waiting for an outcome, so that one helper serves
  // both accepted and refused sign-ins. The form is handed back for a second try.
  return form;
}

test('the sign-in form signs in; a film goes into the watch list from its page and out again', async ({
  page,
  request,
  accounts,
}) => {
  const account = accounts.create();
  const film = await siteFilm(request);
  // With `false`, get_user_meta returns every row under the key as an array, empty when there is
  // none. The values come back as strings, hence `String(film.ID)` in the comparison. Each call
  // queries the site again.
  const watchList = () =>
    JSON.parse(
      wpPhp(`echo wp_json_encode( get_user_meta( ${account.id}, 'kelvano_watch_list', false ) );`),
    ) as string[];

  await signInWithForm(page, account.login, account.password);
  await expect(page.getByText('با مووفقیت وارد شدید، منتظر بمانید')).toBeVisible();
  await expectHome(page);
  await expect(page.getByText(`سلام ${account.login} 😉`)).toBeVisible();

  await openPost(page, film.ID);
  const toggle = page.getByRole('switch', { name: 'لیست تماشا' });
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  // The wait is created before the click; a quick answer could otherwise arrive before anyone
  // listens.
  const added = page.waitForResponse((r) => r.url().includes('/toggleto-watchlist'));
  await toggle.click();
  expect(await (await added).json()).toMatchObject({ error: false, inList: true });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  expect(watchList()).toEqual([String(film.ID)]);

  // A locator is only a description, so it can be defined while another page is open and used
  // again after each navigation.
  const card = page
    .getByTestId('posts-grid')
    .getByRole('button', { name: cardNamed(cardTitle(film)) });
  await page.goto('/');
  await expectHome(page);
  await menuBar(page).getByRole('button', { name: 'ذخیره ها', exact: true }).click();
  await expect(page.getByText('لیست تماشا', { exact: true })).toBeVisible();
  await expect(card).toBeVisible();
  // The account is new and has saved one film, so a second card would mean that the list shows
  // something not its own.
  await expect(page.getByTestId('posts-grid').getByRole('button')).toHaveCount(1);

  // The post page reads the flag back from the site.
  await card.click();
  await expect(page.getByRole('switch', { name: 'لیست تماشا' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  const removed = page.waitForResponse((r) => r.url().includes('/toggleto-watchlist'));
  await page.getByRole('switch', { name: 'لیست تماشا' }).click();
  expect(await (await removed).json()).toMatchObject({ error: false, inList: false });
  await expect(page.getByRole('switch', { name: 'لیست تماشا' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  expect(watchList()).toEqual([]);

  await page.goto('/');
  await expectHome(page);
  await menuBar(page).getByRole('button', { name: 'ذخیره ها', exact: true }).click();
  // The empty message is awaited first. A count of zero would also hold while the list is still
  // loading and would prove nothing by itself.
  await expect(page.getByText('چیزی برای نمایش پیدا نشد')).toBeVisible();
  await expect(card).toHaveCount(0);
});

test('a profile change saves the names, and a new password signs in where the old one is refused', async ({
  page,
  request,
  accounts,
}) => {
  const account = accounts.create();
  // Derived from the old password, so the two are sure to differ. `account.password` keeps the old
  // value, which the refused sign-in below relies on.
  const newPassword = `new-${account.password}`;
  await startSignedIn(page, request, account);
  await openProfile(page);
  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await expect(page.getByText('ویرایش پروفایل')).toBeVisible();
  // The display name starts out as the login. Waiting for it shows that the form holds the
  // account's data before anything is typed over it.
  await expect(page.getByLabel('نام نمایشی')).toHaveValue(account.login);

  // `exact` is needed because this label is also the beginning of the two labels below; a loose
  // match would find several fields and throw. The password fields need it for the same reason.
  await page.getByLabel('نام', { exact: true }).fill('سارا');
  await page.getByLabel('نام خانوادگی').fill('کامرانی');
  await page.getByLabel('نام نمایشی').fill('سارا ک.');
  await page.getByRole('button', { name: 'تغییر رمز عبور' }).click();
  await page.getByLabel('رمز عبور', { exact: true }).fill(account.password);
  await page.getByLabel('رمز جدید', { exact: true }).fill(newPassword);
  await page.getByLabel('تکرار رمز جدید').fill(newPassword);
  const saved = page.waitForResponse((r) => r.url().includes('/edit-profile'));
  await page.getByRole('button', { name: 'ذخیره اطلاعات' }).click();
  expect(await (await saved).json()).toMatchObject({ error: false, passwordChanged: true });
  await expect(page.getByRole('status')).toHaveText(
    'اطلاعات شما ذخیره شد. رمز عبور شما تغییر کرد.',
  );
  // Read after the save was answered, so the site has finished writing by then.
  expect(storedUser(account.login)).toMatchObject({
    first_name: 'سارا',
    last_name: 'کامرانی',
    display_name: 'سارا ک.',
  });
  expect(passwordIs(account.login, newPassword)).toBe(true);

  // The token that made the change stays good: the app is still signed in.
  await page.goto('/');
  await expectHome(page);
  await expect(page.getByText('سلام سارا ک. 😉')).toBeVisible();
  await openProfile(page);
  await page.getByRole('button', { name: 'خروج' }).click();
  await expectHome(page);
  await expect(menuBar(page).getByRole('button', { name: 'ورود', exact: true })).toBeVisible();

  // The site refuses with 403, which the browser reports on its own.
  tolerateConsoleErrors(page, /Failed to load resource/);
  // Matched by the end of the address, so the wait picks out the token request among the others
  // the app sends.
  const refused = page.waitForResponse((r) => r.url().endsWith('/wp-json/jwt-auth/v1/token'));
  const form = await signInWithForm(page, account.login, account.password);
  const refusal = await refused;
  expect(refusal.status()).toBe(403);
  expect(await refusal.json()).toMatchObject({ code: '[jwt_auth] incorrect_password' });
  await expect(page.getByRole('status')).toContainText(account.login);
  await expect(form.getByRole('button', { name: 'ورود' })).toBeEnabled();
  // Signing out and then being refused must leave no token behind; getItem gives null for a key
  // that is absent.
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();

  // The same form is still open with the login filled in, so replacing the password is enough for
  // the second try.
  await form.getByLabel('پسورد').fill(newPassword);
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByText('با مووفقیت وارد شدید، منتظر بمانید')).toBeVisible();
  await expectHome(page);
  await expect(page.getByText('سلام سارا ک. 😉')).toBeVisible();
});

test('a new account registers through the app and is signed in', async ({ page, accounts }) => {
  // A precondition on the site, not on the app: with registration closed the test stops here with
  // a clear label instead of failing later in the form.
  expect(wpPhp("echo get_option( 'users_can_register' );").trim(), 'registration open').toBe('1');
  const username = freshName('e2ewpnew');
  // The app creates this account rather than the fixture, so the name is handed over before the
  // form is sent, and the fixture knows it even if a later step fails.
  accounts.adopt(username);
  await openSignIn(page);
  await page.getByRole('tab', { name: 'ثبت نام' }).click();
  // The tab and the submit button carry the same name. Searching within the group, and by role,
  // keeps them apart.
  const form = page.getByRole('group', { name: 'فرم ثبت نام' });
  await form.getByLabel('نام کاربری').fill(username);
  await form.getByLabel('ایمیل', { exact: true }).fill(`${username}@example.com`);
  await form.getByLabel('پسورد', { exact: true }).fill('secret-123');
  await form.getByLabel('تکرار پسورد').fill('secret-123');
  await form.getByRole('button', { name: 'ثبت نام' }).click();
  await expectHome(page);
  await expect(page.getByText(`سلام ${username} 😉`)).toBeVisible();
  await expect(menuBar(page).getByRole('button', { name: 'ذخیره ها' })).toBeVisible();

  // The expected role is read from the site's own setting, so the test holds whichever default
  // role is configured.
  const defaultRole = wpPhp("echo get_option( 'default_role' );").trim();
  expect(storedUser(username)).toMatchObject({
    email: `${username}@example.com`,
    display_name: username,
    role: defaultRole,
  });
  expect(passwordIs(username, 'secret-123')).toBe(true);
  await openProfile(page);
  await expect(page.getByText(`${username}@example.com`)).toBeVisible();
});

/**
 * `to` has two shapes because wp_mail accepts one address or an array of them.
 */
interface Mail {
  to: string | string[];
  subject: string;
  message: string;
}

/** The mails the site wrote to its log from the given byte on. */
function mailsSince(mark: number): Mail[] {
  // The mark is a file size in bytes, so the cut is made on the buffer before decoding. Persian
  // letters take two bytes each in UTF-8, and cutting the decoded string at the same number would
  // land too far on. A log that doesn't exist yet counts as empty.
  const text = fs.existsSync(mailLog)
    ? fs.readFileSync(mailLog).subarray(mark).toString('utf8')
    : '';
  // The log holds one JSON object per line with the mail under `mail`. Blank lines, such as the
  // one after the final newline, are dropped because JSON.parse would throw on them.
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => (JSON.parse(line) as { mail: Mail }).mail);
}

test('a reset request shows the site’s answer and WordPress mails a link to its reset form', async ({
  page,
  request,
  accounts,
}) => {
  const account = accounts.create();
  // Taken before the request, so mails from earlier tests or runs lie before the mark and are left
  // out.
  const mark = fs.existsSync(mailLog) ? fs.statSync(mailLog).size : 0;
  const form = await openSignIn(page);
  await form.getByRole('button', { name: 'فراموشی رمز عبور' }).click();
  const reset = page.getByRole('group', { name: 'فرم بازیابی رمز عبور' });
  await reset.getByLabel('ایمیل').fill(account.email);
  await reset.getByRole('button', { name: 'درخواست بازیابی' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'اگر این ایمیل در سایت ثبت شده باشد، لینک بازیابی رمز عبور به آن فرستاده می شود.',
  );
  await expect(reset.getByLabel('ایمیل')).toHaveValue(account.email);

  // Wrapping in an array and flattening treats a single address and a list alike. Mails to other
  // recipients are ignored.
  const mails = mailsSince(mark).filter((mail) => [mail.to].flat().includes(account.email));
  expect(mails, 'one mail to the account').toHaveLength(1);
  // `\S*` takes in the scheme and host before the script name. The key ends at `&` or white space,
  // and the login also at `>`, so a closing angle bracket around the link stays out of it.
  const links = [
    ...mails[0]!.message.matchAll(/\S*wp-login\.php\?action=rp&key=[^&\s]+&login=[^&\s>]+/g),
  ];
  expect(links, mails[0]!.message).toHaveLength(1);
  const link = new URL(links[0]![0]);
  expect(link.origin).toBe(new URL(WP_SITE).origin);
  // searchParams decodes the value, so a login that was percent-encoded in the mail still compares
  // equal.
  expect(link.searchParams.get('login')).toBe(account.login);

  // WordPress moves the key into a cookie and shows the form at its own address.
  const opened = await request.get(link.href);
  expect(opened.status()).toBe(200);
  expect(opened.url()).not.toContain('error=');
  const html = await opened.text();
  expect(html).toContain('id="resetpassform"');
  expect(html).toContain(`name="rp_key"`);
  // Asking for a reset and opening the link must not change anything yet: the old password still
  // holds until the form is submitted.
  expect(passwordIs(account.login, account.password)).toBe(true);
});
