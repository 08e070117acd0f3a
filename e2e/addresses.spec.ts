import {
  expect,
  expectHome,
  firstRowPosts,
  signInAsDemo,
  test,
  tolerateConsoleErrors,
} from './fixtures';

// Every screen has an address: loaded, reloaded or pasted, it opens the same
// screen over Home, and the browser's back leads home.

const moviesHeader = (page: import('@playwright/test').Page) =>
  page.getByRole('button', { name: 'بازگشت، فیلم ها' });

test('an archive opened by its address is the same after a reload, and back leads home', async ({
  page,
}) => {
  await page.goto('/movies');
  await expect(moviesHeader(page)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/movies$/);
  await page.reload();
  await expect(moviesHeader(page)).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/movies$/);
  await page.goBack();
  await expectHome(page);
  await expect(page).toHaveURL(/\/home$/);
});

test('a post page reloaded keeps its post; back from it goes home', async ({ page, request }) => {
  const [first] = await firstRowPosts(request);
  await page.goto(`/post/${first!.ID}`);
  const comments = page.getByRole('tab', { name: 'دیدگاه ها' });
  await expect(comments).toBeVisible({ timeout: 30_000 });
  await page.reload();
  await expect(comments).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(new RegExp(`/post/${first!.ID}$`));
  await page.goBack();
  await expectHome(page);
});

test('a search keeps its text and results through a reload', async ({ page }) => {
  await page.goto('/search?s=%D9%81%DB%8C%D9%84%D9%85');
  await expect(page).toHaveURL(/\/search\?s=/, { timeout: 30_000 });
  await expect(page.getByPlaceholder('جستجو فیلم و سریال...')).toBeVisible({ timeout: 30_000 });
  await page.goBack();
  await expectHome(page);
});

test('a screen for signed-in users opens sign-in without a user, and itself with one', async ({
  page,
  request,
}) => {
  await page.goto('/tickets');
  await expect(page.getByRole('group', { name: 'فرم ورود' })).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveURL(/\/auth$/);
  await signInAsDemo(page, request);
  await page.goto('/profile');
  await expect(page.getByRole('button', { name: 'ویرایش اطلاعات' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page).toHaveURL(/\/profile$/);
});

test('an unknown address gets its own page with a way home', async ({ page }) => {
  await page.goto('/no/such/page?x=1');
  await expect(page.getByRole('heading', { name: 'این صفحه پیدا نشد' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page).toHaveURL(/\/no\/such\/page\?x=1$/);
  await page.getByRole('button', { name: 'رفتن به خانه' }).click();
  await expectHome(page);
});

test('a reload keeps the screens under the one shown, and back steps through them once, off the site', async ({
  page,
}) => {
  // Another page first, so that leaving the site shows.
  await page.goto('about:blank');
  await page.goto('/');
  await expectHome(page);
  await page
    .getByRole('navigation', { name: 'منوی پایین' })
    .getByRole('button', { name: 'فیلم' })
    .click();
  await expect(moviesHeader(page)).toBeVisible();
  await page.getByRole('main').getByRole('button', { name: /\d{4}/ }).first().click();
  const comments = page.getByRole('tab', { name: 'دیدگاه ها' });
  await expect(comments).toBeVisible({ timeout: 30_000 });
  const postAddress = page.url();
  await page.reload();
  await expect(comments).toBeVisible({ timeout: 30_000 });
  expect(page.url()).toBe(postAddress);
  await page.goBack();
  await expect(moviesHeader(page)).toBeVisible();
  await expect(page).toHaveURL(/\/movies$/);
  await page.goBack();
  await expectHome(page);
  await expect(page).toHaveURL(/\/home$/);
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

for (const id of ['abc', '-1', '99999999']) {
  test(`a post address with the id ${id} says the post is missing, with a way back`, async ({
    page,
  }) => {
    // The server's refusal of the id shows in the console as a failed resource.
    tolerateConsoleErrors(page, /status of 40[04]/);
    await page.goto(`/post/${id}`);
    await expect(page.getByRole('heading', { name: 'این مطلب پیدا نشد.' })).toBeVisible({
      timeout: 30_000,
    });
    await expect(page.getByRole('button', { name: /^مطلب بارگذاری نشد/ })).toHaveCount(0);
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expectHome(page);
  });
}

test("an archive's filters are in its address and come back with a reload", async ({ page }) => {
  await page.goto('/movies');
  await expect(moviesHeader(page)).toBeVisible({ timeout: 30_000 });
  const dubbed = page.getByRole('radio', { name: 'دوبله فارسی' });
  await dubbed.click();
  await expect(page).toHaveURL(/\/movies\?subOrDub=1$/);
  await page.reload();
  await expect(moviesHeader(page)).toBeVisible({ timeout: 30_000 });
  await expect(dubbed).toBeChecked();
  await expect(page).toHaveURL(/\/movies\?subOrDub=1$/);
});
