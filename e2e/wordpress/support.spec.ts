/*
 * Fills in the app's request and ticket forms in a browser, then checks each result twice: on the
 * page, and through PHP that wpPhp runs on the site. Each test creates its own account and signs
 * it in first, so exact comparisons of that account's posts hold. Both finish by opening the
 * screen again and reading back what was sent.
 */
import type { Page } from '@playwright/test';

import { expect, openDrawerItem, startSignedIn, test, toast, wpPhp } from './helpers';

// Requests and tickets of a signed-in user on a WordPress site: sent from the
// app's forms, shown back from the site, and stored as the user's own posts.

/** The user's posts of a support type, with their meta and thread, as WordPress keeps them. */
function storedPosts(userId: number, type: 'kelvano_request' | 'kelvano_ticket') {
  // Only a dollar sign followed by a brace is filled in by the template, so PHP's own variables
  // pass through untouched. The status 'any' is needed because these posts are stored as private,
  // and -1 lifts the page limit.
  return JSON.parse(
    wpPhp(`$found = array();
foreach ( get_posts( array( 'post_type' => '${type}', 'post_status' => 'any', 'author' => ${userId}, 'posts_per_page' => -1 ) ) as $post ) {
	$meta = array();
	foreach ( get_post_meta( $post->ID ) as $key => $values ) {
		if ( 0 === strpos( $key, 'kelvano_' ) ) {
			$meta[ $key ] = $values[0];
		}
	}
	$found[] = array(
		'title'    => $post->post_title,
		'content'  => $post->post_content,
		'status'   => $post->post_status,
		'meta'     => $meta,
		'messages' => array_map(
			static fn ( $c ) => array( 'content' => $c->comment_content, 'userId' => (int) $c->user_id ),
			get_comments( array( 'post_id' => $post->ID, 'type' => 'kelvano_ticket', 'status' => 'all', 'orderby' => 'comment_ID', 'order' => 'ASC' ) )
		),
	);
}
echo wp_json_encode( $found );`),
  ) as {
    title: string;
    content: string;
    status: string;
    /**
     * Values stay strings, so a priority is compared as '3', not 3. Only the first value of a key
     * is kept.
     */
    meta: Record<string, string>;
    /**
     * Ordered by comment id, oldest first, so tests can compare by position. PHP casts the user id
     * to a number to let it equal account.id.
     */
    messages: { content: string; userId: number }[];
  }[];
}

async function openTickets(page: Page) {
  await openDrawerItem(page, 'پنل کاربری');
  // The profile's row names itself with its glyph too.
  await page.getByRole('button', { name: 'تیکت ها' }).click();
  // Waits for the form, so callers can fill it in or look for a ticket row straight away.
  await expect(page.getByText('ارسال تیکت جدید')).toBeVisible();
}

test('a request sent from the app’s form shows in the user’s requests and is stored as theirs', async ({
  page,
  request,
  accounts,
}) => {
  const account = accounts.create();
  await startSignedIn(page, request, account);
  // Set up before the screen opens: waitForResponse sees only responses that arrive after the
  // call, and a quick answer would otherwise be missed.
  const listed = page.waitForResponse((r) => r.url().includes('/user-requests'));
  await openDrawerItem(page, 'درخواست فیلم و سریال');
  await expect(page.getByText('ارسال درخواست', { exact: true }).first()).toBeVisible();
  // A new account has sent none: the site says so, and the list stays hidden.
  expect(await (await listed).json()).toMatchObject({ count: 0 });
  // Checked after the response has come, since a count of zero would also pass while the list was
  // still loading.
  await expect(page.getByRole('button').filter({ hasText: 'در انتظار' })).toHaveCount(0);

  await page.getByRole('textbox', { name: 'عنوان' }).fill('Arrival 2016');
  await page.getByRole('textbox', { name: 'آی دی' }).fill('tt2543164');
  await page.getByRole('textbox', { name: 'توضیحات' }).fill('نسخه 1080 با زیرنویس فارسی');
  await page.getByRole('radio', { name: 'کیفیت' }).click();
  const sent = page.waitForResponse((r) => r.url().includes('/user-send-request'));
  await page.getByRole('button', { name: 'ارسال درخواست' }).click();
  expect(await (await sent).json()).toMatchObject({ success: true });

  const row = page.getByRole('button', { name: /Arrival 2016/ });
  await expect(row).toContainText('کیفیت');
  await expect(row).toContainText('در انتظار');
  await expect(page.getByRole('textbox', { name: 'عنوان' })).toHaveValue('');
  // toMatchObject wants arrays of equal length, so a request stored twice fails here, while
  // further meta keys on the post are allowed.
  expect(storedPosts(account.id, 'kelvano_request')).toMatchObject([
    {
      title: 'Arrival 2016',
      content: 'نسخه 1080 با زیرنویس فارسی',
      status: 'private',
      meta: {
        kelvano_request_kind: 'RequestQuality',
        kelvano_request_imdb: 'tt2543164',
        kelvano_request_answer: 'waiting',
      },
    },
  ]);

  // The list comes from the site again on a new opening.
  await openDrawerItem(page, 'درخواست فیلم و سریال');
  await page.getByRole('button', { name: /Arrival 2016/ }).click();
  const sheet = page.getByLabel('جزئیات درخواست');
  await expect(sheet.getByText('نسخه 1080 با زیرنویس فارسی')).toBeVisible();
  await expect(sheet.getByText('tt2543164', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'بستن جزئیات' }).click();
  // A count of zero means the sheet has left the page, not merely been hidden.
  await expect(sheet).toHaveCount(0);
});

test('a new ticket opens its thread; a reply joins the first message there and on the site', async ({
  page,
  request,
  accounts,
}) => {
  const account = accounts.create();
  const title = 'زیرنویس جابجا است';
  const first = 'زیرنویس فیلم دو ثانیه عقب است.';
  // The tags let one message test both sides: shown literally in the thread, stored with entities
  // on the site.
  const reply = 'این هم تصویر خطا <b>مهم</b>';
  await startSignedIn(page, request, account);
  await openTickets(page);
  await page.getByRole('textbox', { name: 'عنوان' }).fill(title);
  await page.getByRole('textbox', { name: 'متن پیام' }).fill(first);
  await page.getByRole('radio', { name: 'زیاد' }).click();
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();
  await expect(toast(page, 'تیکت شما ثبت شد.')).toBeVisible();

  // A locator is looked up afresh on each use, so this one still works after the tickets screen is
  // opened again below.
  const thread = page.getByLabel('پیام های تیکت');
  await expect(thread.getByLabel(`پیام شما: ${first}`, { exact: false })).toBeVisible();
  await page.getByRole('textbox', { name: 'متن پاسخ' }).fill(reply);
  await page.getByRole('button', { name: 'ارسال پاسخ' }).click();
  await expect(toast(page, 'پاسخ شما ثبت شد.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'متن پاسخ' })).toHaveValue('');
  // Markup in a message is shown as typed.
  await expect(thread.getByText(reply, { exact: true })).toBeVisible();
  await expect(thread.getByText(first, { exact: true })).toBeVisible();

  // The reply must not create a second ticket, so the rest has to be empty. With no ticket at all,
  // toMatchObject fails before the non-null assertions are reached.
  const [ticket, ...others] = storedPosts(account.id, 'kelvano_ticket');
  expect(others).toEqual([]);
  expect(ticket).toMatchObject({
    title,
    status: 'private',
    meta: { kelvano_ticket_priority: '3', kelvano_ticket_status: '1' },
  });
  // The opening message is kept as a comment like the reply, so both appear here under the same
  // user.
  expect(ticket!.messages.map((message) => message.userId)).toEqual([account.id, account.id]);
  // Stored as text: the markup's brackets as entities.
  expect(ticket!.messages.map((message) => message.content)).toEqual([
    first,
    'این هم تصویر خطا &lt;b&gt;مهم&lt;/b&gt;',
  ]);

  // Opened again from the list, the thread comes from the site with both messages in order.
  await openTickets(page);
  await page.getByRole('button', { name: new RegExp(title) }).click();
  // The pattern is anchored to the prefix of the user's own messages, so the count covers those
  // alone.
  const own = thread.getByLabel(/^پیام شما: /);
  await expect(own).toHaveCount(2);
  // Anchored only at the start, so the label may carry more after the message text.
  await expect(own.nth(0)).toHaveAccessibleName(new RegExp(`^پیام شما: ${first}`));
  await expect(own.nth(1)).toHaveAccessibleName(new RegExp(`^پیام شما: ${reply}`));
});
