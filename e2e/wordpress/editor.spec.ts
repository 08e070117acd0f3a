/*
 * Works through wp-admin in a browser as a site editor, then opens the app as a fresh subscriber
 * and checks that the saved data arrives there. Both tests enter wp-admin through the same sign-in
 * step, whose password is read from a local file, and both later reuse the same page for the app.
 * The film test creates its post in the admin form, so it learns the id only after publishing and
 * needs it to delete the post. The ticket test goes the other way: the ticket is sent over REST
 * first, answered in wp-admin, then read back in the app and through PHP.
 */
import type { Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

import { cardNamed } from '../fixtures';
import {
  expect,
  freshName,
  menuBar,
  openDrawerItem,
  startSignedIn,
  test,
  tokenOf,
  WP_SITE,
  wpPhp,
} from './helpers';

// The road of the people who run the site, in wp-admin as they use it, and
// what the app then shows: an editor adds a film, staff answer a ticket.
// wp-admin is found by its elements' ids and our own Persian labels: core's
// Persian wording differs between its translations.

const poster = path.resolve(__dirname, '../../assets/img/noimage.png');

/** A generated password of the local site's staff, from the file `npm run wp` wrote. */
function password(name: string): string {
  // Resolved from this file's directory, so the working directory of the run does not matter.
  const file = path.resolve(__dirname, '../../.data/wp-site.env');
  const line = fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  // A missing line stops here with its name and file, before anything is typed into the login
  // form. An entry with nothing after the equals sign still passes.
  if (!line) throw new Error(`${name} is not in ${file}`);
  // Cuts at the first equals sign only: a line `WP_EDITOR_PASSWORD=a=b` gives `a=b`, the name's 18
  // characters and one sign being dropped.
  return line.slice(name.length + 1);
}

async function signInToAdmin(page: Page): Promise<void> {
  await page.goto(`${WP_SITE}/wp-login.php`);
  await page.locator('#user_login').fill('site_editor');
  await page.locator('#user_pass').fill(password('WP_EDITOR_PASSWORD'));
  await page.locator('#wp-submit').click();
  // The click alone does not prove the sign-in went through. Callers open another admin page right
  // after this, so the session has to exist by then.
  await expect(page.locator('#wpadminbar')).toBeVisible();
}

/** The site's genres with the most films, as the app's filter lists them. */
async function twoGenres(page: Page): Promise<string[]> {
  const answer = await page.request.post(
    `${WP_SITE}/wp-json/wp/v2/search-options-loader?tax=genre`,
  );
  const genres = Object.values(
    (await answer.json()) as Record<string, { name: string; count: number }>,
  );
  // Sorts by count, highest first: counts of 5, 12 and 9 give the names with 12 and 9. A site with
  // fewer than two genres gives a shorter list, which the caller checks.
  return genres
    .sort((a, b) => b.count - a.count)
    .slice(0, 2)
    .map((genre) => genre.name);
}

test('an editor adds a film with a poster, two genres and a link group; the app lists it and shows its links', async ({
  page,
  request,
  accounts,
}) => {
  const title = freshName('فیلم ویرایشگر ');
  // Differs from the post title on purpose of the later heading check, which can then only match
  // the Persian name field.
  const persianName = `${title} (نام فارسی)`;
  const genres = await twoGenres(page);
  expect(genres).toHaveLength(2);
  // Zero means that no post id is known yet, and the cleanup below then does nothing.
  let postId = 0;
  try {
    await signInToAdmin(page);
    await page.goto(`${WP_SITE}/wp-admin/post-new.php?post_type=kelvano_movie`);
    // The classic screen, in the site's language and direction.
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await page.locator('#title').fill(title);

    const details = page
      .locator('#kelvano-details, .postbox')
      .filter({ hasText: 'مشخصات' })
      .first();
    await details.getByLabel('نام فارسی', { exact: true }).fill(persianName);
    // Typed in Persian digits (1405). The check after publishing that no "some values were not
    // saved" notice appears covers this field too.
    await details.getByLabel('سال', { exact: true }).fill('۱۴۰۵');
    await details.getByLabel('امتیاز IMDb', { exact: true }).fill('7.4');

    for (const genre of genres) {
      await page.locator('#new-tag-kelvano_genre').fill(genre);
      await page.locator('#tagsdiv-kelvano_genre .tagadd').click();
    }
    // Both genres must be in the list before the form is sent, since the app's page is later
    // searched for each of them.
    await expect(page.locator('#tagsdiv-kelvano_genre .tagchecklist li')).toHaveCount(2);

    await page.locator('#set-post-thumbnail').click();
    const modal = page.locator('.media-modal:visible');
    await expect(modal).toBeVisible();
    // Sets the file on the input directly, so no system file dialog opens.
    await modal.locator('input[type=file]').setInputFiles(poster);
    const choose = modal.locator('.media-button-select');
    // The button becomes usable once the upload has finished and the picture is selected, hence
    // the longer timeout.
    await expect(choose).toBeEnabled({ timeout: 30_000 });
    await choose.click();
    await expect(page.locator('#postimagediv img')).toBeVisible();

    // Matched by its heading, so another box that merely mentions the word is not taken.
    const links = page
      .locator('.postbox')
      .filter({ has: page.getByRole('heading', { name: 'لینک‌ها', exact: true }) });
    await links.getByRole('button', { name: 'افزودن گروه' }).click();
    const group = links.getByRole('group', { name: 'گروه ۱', exact: true });
    await group
      .getByRole('combobox', { name: 'نسخه', exact: true })
      .selectOption({ label: 'نسخه زبان اصلی' });
    // The first field of the group is the one filled here and in the two steps below, so that
    // quality, size and address describe one link.
    await group.getByRole('textbox', { name: 'کیفیت', exact: true }).first().fill('BluRay 1080p');
    await group.getByRole('textbox', { name: 'حجم', exact: true }).first().fill('2.46 GB');
    await group
      .getByRole('textbox', { name: 'نشانی فایل', exact: true })
      .first()
      .fill('https://dl.example.com/editor-1080.mkv');

    await page.locator('#publish').click();
    await expect(page.locator('#message')).toBeVisible();
    // Read after the success message, when the form shows the saved post. From here on the cleanup
    // has an id to work with.
    postId = Number(await page.locator('#post_ID').inputValue());
    expect(postId).toBeGreaterThan(0);
    await expect(page.getByText('برخی مقدارها ذخیره نشدند', { exact: false })).toHaveCount(0);

    // The app: the newest film first in the films archive, with the site's poster.
    const account = accounts.create();
    await startSignedIn(page, request, account);
    await menuBar(page).getByRole('button', { name: 'فیلم', exact: true }).click();
    const first = page.getByTestId('posts-grid').getByRole('button').first();
    await expect(first).toHaveAccessibleName(cardNamed(title), { timeout: 30_000 });
    // A source under the uploads folder shows that the card uses a picture from the site's media
    // library.
    await expect(first.locator('img[src*="/wp-content/uploads/"]')).toHaveCount(1);
    await first.click();

    await expect(page.getByRole('heading', { name: persianName, exact: true })).toBeVisible({
      timeout: 30_000,
    });
    for (const genre of genres)
      await expect(
        page.getByText(genre, { exact: true }).filter({ visible: true }).first(),
      ).toBeVisible();
    await page.getByRole('button', { name: 'دانلود و پخش آنلاین' }).click();
    const sheet = page.getByRole('dialog', { name: 'لینک های دانلود و پخش' });
    await expect(sheet.getByText(/BluRay 1080p/).first()).toBeVisible();
    await expect(sheet.getByText(/2\.46 GB/).first()).toBeVisible();
  } finally {
    if (postId > 0) {
      // The thumbnail's id is read before the post goes, because it is stored with the post.
      // Passing true deletes both for good instead of moving them to the trash.
      wpPhp(`$thumb = (int) get_post_thumbnail_id( ${postId} );
if ( $thumb ) { wp_delete_attachment( $thumb, true ); }
wp_delete_post( ${postId}, true );`);
    }
  }
});

test('staff answer a ticket in wp-admin; the app’s thread shows the answer and the ticket’s new status', async ({
  page,
  request,
  accounts,
}) => {
  const account = accounts.create();
  const subject = freshName('پخش قطع می شود ');
  const answer = 'سلام، پیوند تازه شد. لطفا دوباره امتحان کنید.';
  const token = await tokenOf(request, account);
  // Sent with the token of the account that later opens the app, so the ticket appears in that
  // user's own list.
  const sent = await request.post(
    `${WP_SITE}/wp-json/wp/v2/user-send-ticket?${new URLSearchParams({
      subject,
      priority: '2',
      content: 'قسمت ۳ بعد از ده دقیقه قطع می شود.',
    }).toString()}`,
    { headers: { authorization: `Bearer ${token}` } },
  );
  const { ticket } = (await sent.json()) as { ticket: { info: { id: number } } };
  const id = ticket.info.id;

  await signInToAdmin(page);
  await page.goto(`${WP_SITE}/wp-admin/admin.php?page=kelvano-tickets`);
  await page.locator(`a[href*="ticket=${id}"]`).first().click();
  // Confirms by its unique subject that the opened ticket is the one sent above.
  await expect(page.getByText(subject).first()).toBeVisible();
  await page.getByLabel('پاسخ شما به کاربر').fill(answer);
  // The same value is expected in the stored status at the end of the test, and the app shows it
  // as "answered".
  await page.getByLabel('وضعیت پس از ارسال').selectOption('3');
  await page.locator('#kelvano_send').click();
  // Waits for the confirmation before leaving the page, as navigating away could cut the
  // submission short.
  await expect(page.getByText('پاسخ شما فرستاده شد.')).toBeVisible();

  // What the user sees of it in the app.
  await page.goto('about:blank');
  await startSignedIn(page, request, account);
  await openDrawerItem(page, 'پنل کاربری');
  await page.getByRole('button', { name: 'تیکت ها' }).click();
  const row = page.getByRole('button', { name: new RegExp(subject) });
  await expect(row).toBeVisible();
  await expect(row).toContainText('پاسخ داده شده');
  await row.click();
  await expect(page.getByLabel(new RegExp(`^پاسخ پشتیبانی: ${answer}`))).toBeVisible();
  // Compared as text, since the PHP call hands back what was printed.
  expect(wpPhp(`echo (string) get_post_meta( ${id}, 'kelvano_ticket_status', true );`)).toBe('3');
});
