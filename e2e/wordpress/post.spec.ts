import type { Page } from '@playwright/test';

import {
  expect,
  freshName,
  openPost,
  siteFilm,
  startSignedIn,
  test,
  toast,
  wpPhp,
} from './helpers';

// A signed-in user's comment and votes on a WordPress site: WordPress's own
// moderation decides whether the comment shows, and the site counts a vote once.

interface StoredComment {
  id: number;
  approved: string;
  userId: number;
  author: string;
  email: string;
  content: string;
  postId: number;
  likes: number;
  dislikes: number;
}

function storedComments(userId: number): StoredComment[] {
  return JSON.parse(
    wpPhp(`$found = array();
foreach ( get_comments( array( 'user_id' => ${userId}, 'status' => 'all' ) ) as $comment ) {
	$found[] = array(
		'id'       => (int) $comment->comment_ID,
		'approved' => (string) $comment->comment_approved,
		'userId'   => (int) $comment->user_id,
		'author'   => $comment->comment_author,
		'email'    => $comment->comment_author_email,
		'content'  => $comment->comment_content,
		'postId'   => (int) $comment->comment_post_ID,
		'likes'    => (int) get_comment_meta( $comment->comment_ID, 'kelvano_likes', true ),
		'dislikes' => (int) get_comment_meta( $comment->comment_ID, 'kelvano_dislikes', true ),
	);
}
echo wp_json_encode( $found );`),
  ) as StoredComment[];
}

/**
 * Whether WordPress holds this user's comment: moderation for everyone, or
 * until an author has one approved comment (a new account has none).
 */
function heldForNewAccount(): boolean {
  const options = JSON.parse(
    wpPhp(
      "echo wp_json_encode( array( get_option( 'comment_moderation' ), get_option( 'comment_previously_approved' ) ) );",
    ),
  ) as string[];
  return options.includes('1');
}

/** The comment's box on the page, found by its text. */
const commentBox = (page: Page, text: string) =>
  page.getByText(text, { exact: true }).locator('xpath=..');

test('a signed-in user’s comment is stored as theirs and shown as the site decides; a vote counts once', async ({
  page,
  request,
  accounts,
}) => {
  const account = accounts.create();
  const film = await siteFilm(request);
  const text = `دیدگاه آزمایشی ${freshName('')}`;
  const held = heldForNewAccount();
  await startSignedIn(page, request, account);
  await openPost(page, film.ID);

  const field = page.getByLabel('نظر خود را بنویسید!').first();
  await field.fill(text);
  // A member's name and address come from the account: the form asks for neither.
  await expect(page.getByLabel('نام شما')).toHaveCount(0);
  const sent = page.waitForResponse((r) => r.url().includes('/send-comment'));
  await page.getByRole('button', { name: 'ارسال دیدگاه' }).first().click();
  expect(await (await sent).json()).toMatchObject({ error: false });
  await expect(
    toast(
      page,
      held ? 'دیدگاه شما ثبت شد و پس از تایید مدیر نمایش داده می شود.' : 'دیدگاه شما ثبت شد.',
    ),
  ).toBeVisible();
  await expect(field).toHaveValue('');

  const [stored, ...more] = storedComments(account.id);
  expect(more).toEqual([]);
  expect(stored).toMatchObject({
    approved: held ? '0' : '1',
    userId: account.id,
    author: account.login,
    email: account.email,
    content: text,
    postId: film.ID,
  });

  if (held) {
    const listed = page.waitForResponse((r) => r.url().includes('/post-comments'));
    await openPost(page, film.ID);
    expect(JSON.stringify(await (await listed).json())).not.toContain(text);
    await expect(
      page
        .getByText('هنوز دیدگاهی ثبت نشده است.')
        .or(page.getByRole('button', { name: /^پسندیدن، / }).first()),
    ).toBeVisible();
    await expect(page.getByText(text, { exact: true })).toHaveCount(0);
    // As a moderator would in wp-admin.
    wpPhp(`wp_set_comment_status( ${stored!.id}, 'approve' );`);
  }
  await openPost(page, film.ID);
  const box = commentBox(page, text);
  await expect(box).toBeVisible();
  await expect(box.getByText(account.login, { exact: true })).toBeVisible();

  const like = box.getByRole('button', { name: /^پسندیدن، / });
  const dislike = box.getByRole('button', { name: /^نپسندیدن، / });
  await expect(like).toHaveAccessibleName('پسندیدن، 0');
  await like.click();
  await expect(toast(page, 'رای شما ثبت شد')).toBeVisible();
  await expect(like).toHaveAccessibleName('پسندیدن، 1');
  // The device has voted on it: a second vote, either way, is not sent.
  const votes: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/vote-comment')) votes.push(r.url());
  });
  await dislike.click();
  await expect(toast(page, 'شما قبلا رای دادید')).toBeVisible();
  await expect(dislike).toHaveAccessibleName('نپسندیدن، 0');
  expect(votes).toEqual([]);
  expect(storedComments(account.id)[0]).toMatchObject({ likes: 1, dislikes: 0 });

  // With the app's memory of it gone, the site still knows this voter.
  await page.evaluate(() => window.localStorage.removeItem('voteComment'));
  await openPost(page, film.ID);
  await expect(like).toHaveAccessibleName('پسندیدن، 1');
  const again = page.waitForResponse((r) => r.url().includes('/vote-comment'));
  await like.click();
  expect(await (await again).json()).toMatchObject({ success: false, votes: { like: 1 } });
  expect(storedComments(account.id)[0]).toMatchObject({ likes: 1, dislikes: 0 });
  await openPost(page, film.ID);
  await expect(like).toHaveAccessibleName('پسندیدن، 1');
});
