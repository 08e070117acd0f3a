import type { Page } from '@playwright/test';

import {
  demoUser,
  expect,
  expectHome,
  signInAsDemo,
  test,
  tolerateConsoleErrors,
} from './fixtures';

const menuBar = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' }).last();

/** Opens the sign-in screen from the home screen's bottom menu. */
async function openSignIn(page: Page) {
  await page.goto('/');
  await expectHome(page);
  await menuBar(page).getByRole('button', { name: 'ورود', exact: true }).click();
  const form = page.getByRole('group', { name: 'فرم ورود' });
  await expect(form).toBeVisible();
  return form;
}

async function openProfile(page: Page) {
  await menuBar(page).getByRole('button', { name: 'منو', exact: true }).click();
  await page.getByRole('button', { name: 'پنل کاربری' }).click();
  await expect(page.getByRole('button', { name: 'خروج' })).toBeVisible();
}

/** A user name no earlier run has taken. */
function freshUsername(): string {
  return `u${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
}

// Waits for the client to hand an error answer's body to its caller: until
// then the refusal shows the generic message instead of the server's own.
test('a wrong password shows the server message without markup and keeps what was typed', async ({
  page,
}) => {
  const form = await openSignIn(page);
  await form.getByLabel('نام کاربری').fill('demo');
  await form.getByLabel('پسورد').fill('not-the-password');
  await expect(form.getByLabel('پسورد')).toHaveAttribute('type', 'password');
  // The backend answers 403, which the browser reports on its own.
  tolerateForbidden(page);
  await form.getByRole('button', { name: 'ورود' }).click();
  const toast = page.getByRole('status');
  await expect(toast).toHaveText(
    'خطا: رمز عبوری که برای نام کاربری demo وارد کردید اشتباه است. رمز عبور را فراموش کرده اید؟',
  );
  await expect(form.getByLabel('نام کاربری')).toHaveValue('demo');
  await expect(form.getByLabel('پسورد')).toHaveValue('not-the-password');
  await expect(form.getByRole('button', { name: 'ورود' })).toBeEnabled();
});

test('a refusal naming the user shows the name as typed, not HTML-escaped', async ({ page }) => {
  const form = await openSignIn(page);
  await form.getByLabel('نام کاربری').fill('tom&jerry');
  await form.getByLabel('پسورد').fill('whatever-1');
  tolerateForbidden(page);
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'خطا: نام کاربری tom&jerry در این سایت ثبت نشده است. اگر از نام کاربری خود مطمئن نیستید، ایمیل خود را امتحان کنید.',
  );
});

test('a refusal in English with a known code shows our Persian words', async ({ page }) => {
  const form = await openSignIn(page);
  // As a site without a Persian translation answers.
  await page.route('**/wp-json/jwt-auth/v1/token', (route) =>
    route.fulfill({
      status: 403,
      contentType: 'application/json',
      body: JSON.stringify({
        code: '[jwt_auth] incorrect_password',
        message:
          '<strong>Error:</strong> The password you entered for the username <strong>demo</strong> is incorrect. <a href="/wp-login.php?action=lostpassword">Lost your password?</a>',
        data: { status: 403 },
      }),
    }),
  );
  await form.getByLabel('نام کاربری').fill('demo');
  await form.getByLabel('پسورد').fill('not-the-password');
  tolerateForbidden(page);
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByRole('status')).toHaveText('رمز عبور اشتباه است.');
});

test('the right password: success toast, Home with no way back to the form, the saved entry in the menu', async ({
  page,
}) => {
  const paths: string[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' || request.method() === 'GET')
      paths.push(new URL(request.url()).pathname);
  });
  const form = await openSignIn(page);
  await form.getByLabel('نام کاربری').fill(demoUser.username);
  await form.getByLabel('پسورد').fill(demoUser.password);
  paths.length = 0;
  await form.getByRole('button', { name: 'ورود' }).click();
  await expect(page.getByText('با مووفقیت وارد شدید، منتظر بمانید')).toBeVisible();
  await expectHome(page);
  await expect(page.getByText(/^سلام .+ 😉$/)).toBeVisible();
  await expect(menuBar(page).getByRole('button', { name: 'ذخیره ها' })).toBeVisible();
  await expect(menuBar(page).getByRole('button', { name: 'ورود', exact: true })).toHaveCount(0);
  // The token endpoint once, then start-up's own requests.
  const api = paths.filter((path) => !/\.(png|js|ttf|css|ico)$/.test(path));
  expect(api.filter((path) => path.endsWith('/jwt-auth/v1/token'))).toHaveLength(1);
  expect(api.slice(0, 4)).toEqual([
    '/wp-json/jwt-auth/v1/token',
    '/api',
    '/wp-json/wp/v2/app-setting',
    '/wp-json/wp/v2/userinfo',
  ]);

  // Home is the bottom of the stack again: the browser's back steps past the
  // sign-in form's entry and leaves the app.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/auth$/);
  await expect(page.getByRole('group', { name: 'فرم ورود' })).toHaveCount(0);
});

test('the drawer’s user panel shows the profile with its counts, and sign-out brings ورود back', async ({
  page,
  request,
}) => {
  const token = await signInAsDemo(page, request);
  // The demo user's tickets as the backend counts them now: other tests send tickets of their own.
  const user = await request.post('/wp-json/wp/v2/userinfo', {
    headers: { Authorization: `Bearer ${token}` },
    data: {},
  });
  const tickets = String(((await user.json()) as { tickets_count: number }).tickets_count);
  const persianTickets = tickets.replace(/\d/g, (digit) => '۰۱۲۳۴۵۶۷۸۹'[Number(digit)]!);
  await page.goto('/');
  await expectHome(page);
  await openProfile(page);
  await expect(page.getByText('demo@kelvano.example')).toBeVisible();
  await expect(page.getByText('تاریخ عضویت')).toBeVisible();
  await expect(page.getByLabel(/^تیکت ها: [0-9۰-۹]+$/)).toHaveAccessibleName(
    new RegExp(`: (${tickets}|${persianTickets})$`),
  );
  for (const label of ['دیدگاه ها', 'مورد علاقه ها', 'لیست تماشا']) {
    await expect(page.getByLabel(new RegExp(`^${label}: [0-9۰-۹]+$`))).toBeVisible();
  }
  await page.getByRole('button', { name: 'خروج' }).click();
  await expectHome(page);
  await expect(page.getByText('سلام 😉')).toBeVisible();
  await expect(menuBar(page).getByRole('button', { name: 'ورود', exact: true })).toBeVisible();
  expect(await page.evaluate(() => window.localStorage.getItem('userToken'))).toBeNull();
});

test('a new user signs up, renames themself, and is greeted by the new name after a new start', async ({
  page,
}) => {
  const username = freshUsername();
  await openSignIn(page);
  await page.getByRole('tab', { name: 'ثبت نام' }).click();
  const form = page.getByRole('group', { name: 'فرم ثبت نام' });
  await form.getByLabel('نام کاربری').fill(username);
  await form.getByLabel('ایمیل', { exact: true }).fill(`${username}@kelvano.example`);
  await form.getByLabel('پسورد', { exact: true }).fill('secret-123');
  await form.getByLabel('تکرار پسورد').fill('secret-999');
  await form.getByRole('button', { name: 'ثبت نام' }).click();
  // The backend judges the two passwords; its refusal leaves the form as it was.
  await expect(page.getByRole('status')).toHaveText('رمز عبور و تکرار آن یکسان نیستند.');
  await expect(form.getByLabel('نام کاربری')).toHaveValue(username);
  await form.getByLabel('تکرار پسورد').fill('secret-123');
  await form.getByRole('button', { name: 'ثبت نام' }).click();
  await expectHome(page);
  await expect(page.getByText(`سلام ${username} 😉`)).toBeVisible();

  await openProfile(page);
  await expect(page.getByText(`${username}@kelvano.example`)).toBeVisible();
  await page.getByRole('button', { name: 'ویرایش اطلاعات' }).click();
  await expect(page.getByText('ویرایش پروفایل')).toBeVisible();
  const name = page.getByLabel('نام نمایشی');
  await expect(name).toHaveValue(username);
  await name.fill('مهمان تازه');
  await page.getByRole('button', { name: 'ذخیره اطلاعات' }).click();
  await expect(page.getByRole('status')).toHaveText('اطلاعات شما ذخیره شد.');
  await expect(name).toHaveValue('مهمان تازه');

  await page.goto('/');
  await expectHome(page);
  await expect(page.getByText('سلام مهمان تازه 😉')).toBeVisible();
});

test('a display name typed with "&amp;" comes back as typed, and saving again changes nothing', async ({
  page,
  request,
}) => {
  const username = freshUsername();
  const registered = await request.post('/wp-json/wp/v2/register-user', {
    data: {
      username,
      email: `${username}@kelvano.example`,
      password: 'secret-123',
      Rpassword: 'secret-123',
    },
  });
  const { token } = (await registered.json()) as { token: string };
  expect(token).toBeTruthy();
  await page.addInitScript((value) => window.localStorage.setItem('userToken', value), token);
  const storedName = async () => {
    const answer = await request.post('/wp-json/wp/v2/userinfo', {
      headers: { Authorization: `Bearer ${token}` },
      data: {},
    });
    return ((await answer.json()) as { display_name: unknown }).display_name;
  };

  const typed = 'Tom &amp; Jerry';
  await page.goto('/editprofile');
  const name = page.getByLabel('نام نمایشی');
  await expect(name).toHaveValue(username, { timeout: 30_000 });
  await name.fill(typed);
  const save = page.getByRole('button', { name: 'ذخیره اطلاعات' });
  await save.click();
  await expect(page.getByRole('status')).toHaveText('اطلاعات شما ذخیره شد.');

  await page.reload();
  await expect(name).toHaveValue(typed, { timeout: 30_000 });
  const before = await storedName();
  const sent = page.waitForRequest((r) => r.url().includes('/edit-profile'));
  await save.click();
  expect(((await sent).postDataJSON() as { displayname: string }).displayname).toBe(typed);
  await expect(page.getByRole('status').last()).toHaveText('اطلاعات شما ذخیره شد.');
  expect(await storedName()).toEqual(before);
  await page.reload();
  await expect(name).toHaveValue(typed, { timeout: 30_000 });

  await page.goto('/');
  await expectHome(page);
  await expect(page.getByText(`سلام ${typed} 😉`)).toBeVisible();
});

test('a reset request shows what the backend answers and keeps the address', async ({ page }) => {
  const form = await openSignIn(page);
  await form.getByRole('button', { name: 'فراموشی رمز عبور' }).click();
  const reset = page.getByRole('group', { name: 'فرم بازیابی رمز عبور' });
  await reset.getByLabel('ایمیل').fill('no-such-address');
  await reset.getByRole('button', { name: 'درخواست بازیابی' }).click();
  await expect(page.getByRole('status')).toHaveText('ایمیل وارد شده معتبر نیست.');
  await reset.getByLabel('ایمیل').fill('demo@kelvano.example');
  await reset.getByRole('button', { name: 'درخواست بازیابی' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'اگر این ایمیل در سایت ثبت شده باشد، لینک بازیابی رمز عبور به آن فرستاده می شود.',
  );
  await expect(reset.getByLabel('ایمیل')).toHaveValue('demo@kelvano.example');
  // The switch leads back to the sign-in form, empty.
  await page.getByRole('tab', { name: 'ورود' }).click();
  await expect(page.getByRole('group', { name: 'فرم ورود' }).getByLabel('نام کاربری')).toHaveValue(
    '',
  );
});

test('a sign-in without an answer shows the generic centred message', async ({ page, request }) => {
  // No count: the browser may retry a request whose reused connection was reset.
  await request.post('/__faults', { data: { route: 'authentication', kind: 'reset' } });
  try {
    const form = await openSignIn(page);
    await form.getByLabel('نام کاربری').fill('demo');
    await form.getByLabel('پسورد').fill('x');
    tolerateForbidden(page);
    await form.getByRole('button', { name: 'ورود' }).click();
    await expect(page.getByRole('status')).toHaveText(
      'در بررسی اطلاعات مشکلی به وجود آمد! لطفا بعدا دوباره امتحان کنید.',
    );
    await expect(form.getByLabel('پسورد')).toHaveValue('x');
  } finally {
    await request.delete('/__faults');
  }
});

function tolerateForbidden(page: Page) {
  tolerateConsoleErrors(page, /Failed to load resource/, /ERR_/);
}
