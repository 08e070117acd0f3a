/*
 * Drives the post page in a browser and checks it against what the backend says of the same post.
 * A test usually asks the API for a post through the request fixture, opens it by card or address,
 * then compares the drawn page with that answer. What the page sends is watched from outside, by
 * recorded POSTs or awaited requests, so a listener has to be in place before the action that sets
 * it off. Faults are set over HTTP at /__faults, apart from the page, and the tests that set one
 * delete it afterwards.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import {
  type Post,
  api,
  cardNamed,
  expect,
  expectHome,
  firstRowPosts,
  signInAsDemo,
  test,
  tolerateConsoleErrors,
} from './fixtures';

/**
 * The `!` is a promise to the compiler only: if the answer held an empty list, this would return
 * undefined and the test would fail later, at the first field read.
 */
async function postSingle(request: APIRequestContext, id: number): Promise<Post> {
  return (await api<{ posts: Post[] }>(request, `/wp-json/wp/v2/post-single?id=${id}`)).posts[0]!;
}

/** A post whose comments fill more than one page. */
async function postWithCommentPages(request: APIRequestContext): Promise<number> {
  // Looks through at most 60 posts, one comments request at a time, and stops at the first match.
  const { posts } = await api<{ posts: Post[] }>(request, '/wp-json/wp/v2/posts-list?per_page=60');
  for (const post of posts) {
    const page = await api<{ next_page: number }>(
      request,
      `/wp-json/wp/v2/post-comments?postId=${post.ID}&page=1`,
    );
    // Page 1 was the one asked for, so only a next_page of 2 or more means that comments are left
    // over. A value of 0, as the faked comments page further down gives, passes the post over.
    if (page.next_page > 1) return post.ID;
  }
  throw new Error('no post with a second page of comments');
}

/** The backend POSTs of the page, as path and query. */
function recordPosts(page: Page): string[] {
  // The array is handed back empty and goes on filling while the page lives. Callers may clear it
  // in place, but a new array would no longer be the one the listener pushes to.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const url = new URL(request.url());
    // The host is dropped and the query kept, so an entry such as /wp-json/wp/v2/post-single?id=7
    // can be compared whole, wherever the app is served.
    if (url.pathname.startsWith('/wp-json/')) seen.push(`${url.pathname}${url.search}`);
  });
  return seen;
}

/**
 * The heading is matched on movie_name, while cards are looked up by short_title. The exact match
 * keeps out a longer title that merely contains this one.
 */
const title = (page: Page, post: Post) =>
  page.getByRole('heading', { name: post.movie_name!, exact: true });

async function openPost(page: Page, id: number): Promise<void> {
  await page.goto(`/post/${id}`);
  // The comments tab is taken as the sign that the post is drawn, so callers can act on the page
  // at once. The long limit allows for a full page load.
  await expect(page.getByRole('tab', { name: 'دیدگاه ها' })).toBeVisible({ timeout: 30_000 });
}

test('a card opens its post: one post-single and one first comments page', async ({
  page,
  request,
}) => {
  const [first] = await firstRowPosts(request);
  const post = await postSingle(request, first!.ID);
  const seen = recordPosts(page);
  await page.goto('/');
  await expectHome(page);

  const timings: number[] = [];
  // Five rounds give an odd number of timings, so index 2 of the sorted list is the median. They
  // also show that each new opening sends its own post-single request, since the list is cleared
  // between rounds.
  for (let round = 0; round < 5; round++) {
    // Forgets the requests of the home page and of earlier rounds; without this the exact counts
    // below would fail from the second round on.
    seen.length = 0;
    const card = page.getByRole('button', { name: cardNamed(first!.short_title!) }).first();
    // Scrolling comes before the clock starts, so that the timing covers the tap and not the way
    // to the card.
    await card.scrollIntoViewIfNeeded();
    const started = Date.now();
    await card.click();
    await expect(title(page, post)).toBeVisible();
    timings.push(Date.now() - started);
    // Waiting for the comment form matters for the two checks that follow: they read the recorded
    // list once and do not retry.
    await expect(page.getByRole('button', { name: 'ارسال دیدگاه' })).toBeVisible();
    expect(seen.filter((path) => path.includes('/post-single'))).toEqual([
      `/wp-json/wp/v2/post-single?id=${post.ID}`,
    ]);
    expect(seen.filter((path) => path.includes('/post-comments'))).toHaveLength(1);
    await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
    await expectHome(page);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 1000
  // before 200.
  timings.sort((a, b) => a - b);
  console.log(`card tap to title: median ${timings[2]} ms (${timings.join(', ')})`);
});

test('a heart tap fills it; refused by the server it goes back with the message', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  const [first] = await firstRowPosts(request);
  await openPost(page, first!.ID);
  const heart = page.getByRole('switch', { name: 'علاقه مندی' });
  // The demo user may already like this post, so the start is read and the rest is stated relative
  // to it. From false, the first tap gives true, the refused tap shows false, and the refusal
  // brings back true.
  const before = (await heart.getAttribute('aria-checked')) === 'true';

  await heart.click();
  await expect(heart).toHaveAttribute('aria-checked', String(!before));

  // The 400 ms hold the refusal back long enough for the flipped heart to be seen. With an instant
  // answer it could flip and return between two looks of the expectation.
  await request.post('/__faults', {
    data: {
      route: 'toggleto-likedlist',
      kind: 'wrongShape',
      body: { error: true, message: 'سرور نپذیرفت' },
      ms: 400,
      times: 1,
    },
  });
  await heart.click();
  // Flipped at once, before the answer...
  await expect(heart).toHaveAttribute('aria-checked', String(before));
  // ...and back when the refusal arrives.
  await expect(page.getByText('سرور نپذیرفت')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-checked', String(!before));
  await request.delete('/__faults');
});

test('comments page on with load more; a vote is taken once and a second refused', async ({
  page,
  request,
}) => {
  const id = await postWithCommentPages(request);
  // An init script runs before the page's own scripts on later loads, so it has to be added before
  // openPost. It clears the remembered votes, which would otherwise turn the first vote into a
  // refused one.
  await page.addInitScript(() => window.localStorage.removeItem('voteComment'));
  await openPost(page, id);

  // The button's name ends in its count, so only the start is fixed. The ^ matters, because the
  // dislike button's name contains the same word after its first letter.
  const likes = page.getByRole('button', { name: /^پسندیدن، / });
  await expect(likes).toHaveCount(5);
  const more = page.getByRole('button', { name: 'بارگذاری بیشتر' });
  await more.click();
  // Waits for the number to leave five, because count() on the next line looks once and does not
  // wait for the new comments.
  await expect(likes).not.toHaveCount(5);
  expect(await likes.count()).toBeGreaterThan(5);

  const firstLike = likes.first();
  const label = (await firstLike.getAttribute('aria-label'))!;
  // With the wording stripped, a name ending in 12 gives the number 12, and the name expected
  // after the vote ends in 13.
  const count = Number(label.replace('پسندیدن، ', ''));
  await firstLike.click();
  await expect(page.getByText('رای شما ثبت شد')).toBeVisible();
  await expect(likes.first()).toHaveAccessibleName(`پسندیدن، ${count + 1}`);

  // The second vote is a dislike on the first comment in the list, so the refusal is shown to
  // cover the other kind of vote too, not just a repeated like.
  await page
    .getByRole('button', { name: /^نپسندیدن، / })
    .first()
    .click();
  await expect(page.getByText('شما قبلا رای دادید')).toBeVisible();
  await expect(page.getByRole('button', { name: /^نپسندیدن، / }).first()).toHaveAccessibleName(
    /^نپسندیدن، /,
  );
});

test('a guest sends a comment and the form empties', async ({ page, request }) => {
  const [first] = await firstRowPosts(request);
  await openPost(page, first!.ID);

  const text = page.getByLabel('نظر خود را بنویسید!').first();
  await text.fill('دیدگاه یک مهمان');
  await page.getByLabel('نام شما').first().fill('مهمان');
  await page.getByLabel('ایمیل').first().fill('guest@kelvano.example');
  // The wait is begun before the click and awaited after it; begun later, it could miss a request
  // that had already gone out.
  const sent = page.waitForRequest((r) => r.url().includes('/send-comment'));
  await page.getByRole('button', { name: 'ارسال دیدگاه' }).first().click();
  const body = (await sent).postData() ?? '';
  expect(body).toContain('دیدگاه یک مهمان');
  expect(body).toContain('guest@kelvano.example');
  await expect(
    page.getByText('دیدگاه شما ثبت شد و پس از تایید مدیر نمایش داده می شود.'),
  ).toBeVisible();
  await expect(text).toHaveValue('');
});

const commentBox = (page: Page) => page.getByLabel('نظر خود را بنویسید!').first();
const sendComment = (page: Page) => page.getByRole('button', { name: 'ارسال دیدگاه' }).first();
/**
 * Looking inside the status role keeps the same words in a comment or elsewhere on the page from
 * passing as the toast.
 */
const toast = (page: Page, text: string) => page.getByRole('status').filter({ hasText: text });

/** Sends what the top form holds; the request's body and the backend's answer. */
async function sentComment(
  page: Page,
): Promise<{ body: string; status: number; answer: Record<string, unknown> }> {
  // Both waits start before the click but are awaited after it. Awaiting either one here would
  // block the very click that sends the request.
  const sent = page.waitForRequest((r) => r.url().includes('/send-comment'));
  const answered = page.waitForResponse((r) => r.url().includes('/send-comment'));
  await sendComment(page).click();
  const response = await answered;
  return {
    body: (await sent).postData() ?? '',
    status: response.status(),
    answer: (await response.json()) as Record<string, unknown>,
  };
}

test('a comment of 5,001 emoji goes to the backend, whose refusal shows; one of 5,000 goes whole', async ({
  page,
  request,
}) => {
  // A refusal's status shows in the console as a failed resource.
  tolerateConsoleErrors(page, /status of 4\d\d/);
  await signInAsDemo(page, request);
  const [first] = await firstRowPosts(request);
  await openPost(page, first!.ID);

  // An emoji is two UTF-16 units and one character: the counter counts characters.
  const tooLong = '😀'.repeat(5001);
  await commentBox(page).fill(tooLong);
  // The label holds the count, the limit and the excess: 5,001 of 5,000, 1 too many. Counting by
  // string length would give 10,002.
  await expect(page.getByLabel('۵٬۰۰۱ از ۵٬۰۰۰ نویسه؛ ۱ نویسه بیش از اندازه')).toBeVisible();
  const refused = await sentComment(page);
  expect(refused.body).toContain(tooLong);
  // The wording belongs to the backend, so the test asks only that there is some and then looks
  // for that same text in the toast.
  expect(typeof refused.answer.message).toBe('string');
  await expect(toast(page, refused.answer.message as string)).toBeVisible();
  // A refusal must leave the text in the box, whereas an accepted comment empties it.
  await expect(commentBox(page)).toHaveValue(tooLong);

  const whole = '😀'.repeat(5000);
  await commentBox(page).fill(whole);
  await expect(page.getByText('۵٬۰۰۰ از ۵٬۰۰۰', { exact: true })).toBeVisible();
  const taken = await sentComment(page);
  expect(taken.body).toContain(whole);
  // Whatever the backend says of it is what the user reads.
  await expect(toast(page, taken.answer.message as string).last()).toBeVisible();
});

test('a comment of 5,000 emoji is taken by the backend and empties the form', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  const [first] = await firstRowPosts(request);
  await openPost(page, first!.ID);
  const whole = '😀'.repeat(5000);
  await commentBox(page).fill(whole);
  const taken = await sentComment(page);
  expect(taken.status).toBe(200);
  expect(taken.answer.error).toBe(false);
  await expect(toast(page, 'دیدگاه شما ثبت شد.')).toBeVisible();
  await expect(commentBox(page)).toHaveValue('');
});

test('a comment typed with "&amp;" comes back as typed after a reload', async ({
  page,
  request,
}) => {
  await signInAsDemo(page, request);
  const [first] = await firstRowPosts(request);
  await openPost(page, first!.ID);
  // The time makes the text unique, so a comment from an earlier run cannot satisfy the check
  // after the reload. Decoding the entity or treating <b> as markup would change the visible text
  // and fail it.
  const typed = `Tom &amp; Jerry <b>${Date.now()}</b>`;
  await commentBox(page).fill(typed);
  const { answer } = await sentComment(page);
  expect(answer.error).toBe(false);
  await expect(commentBox(page)).toHaveValue('');
  await page.reload();
  await expect(page.getByText(typed, { exact: false })).toBeVisible({ timeout: 30_000 });
});

test('the related tab fetches its row for this post', async ({ page, request }) => {
  const [first] = await firstRowPosts(request);
  const seen = recordPosts(page);
  await openPost(page, first!.ID);
  // Read while the comments tab is open: the related row must not be fetched along with the post,
  // only once its tab is chosen.
  expect(seen.filter((path) => path.includes('/related-posts'))).toEqual([]);

  await page.getByRole('tab', { name: 'فیلم های مرتبط' }).click();
  await expect(page.getByRole('button', { name: 'ارسال دیدگاه' })).toHaveCount(0);
  // The request follows the tap at a moment the test cannot know, so the list is polled until it
  // holds exactly this one call.
  await expect
    .poll(() => seen.filter((path) => path.includes('/related-posts')))
    .toEqual([`/wp-json/wp/v2/related-posts?parent=${first!.ID}`]);
  const related = await api<{ posts: Post[] }>(
    request,
    `/wp-json/wp/v2/related-posts?parent=${first!.ID}`,
  );
  const card = page
    .getByRole('button', { name: cardNamed(related.posts[0]!.short_title!) })
    .first();
  await expect(card).toBeVisible();

  // The related post opens in place, at the top of the page with its title.
  await card.scrollIntoViewIfNeeded();
  const main = page.getByRole('main');
  // Makes sure the page really is scrolled before the tap. Otherwise the zero at the end would
  // hold even if opening a post never reset the scroll.
  expect(await main.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await card.click();
  const next = await postSingle(request, related.posts[0]!.ID);
  await expect(page).toHaveURL(new RegExp(`/post/${next.ID}$`));
  await expect(title(page, next)).toBeInViewport();
  expect(await main.evaluate((element) => element.scrollTop)).toBe(0);
});

test('a failed post shows the retry symbol, and a tap loads it', async ({ page, request }) => {
  tolerateConsoleErrors(page, /status of 500/);
  const [first] = await firstRowPosts(request);
  // Fetched before the fault is set, because this call uses the same route and would spend the
  // single failure meant for the page.
  const post = await postSingle(request, first!.ID);
  await request.post('/__faults', { data: { route: 'post-single', kind: 'status500', times: 1 } });
  await page.goto(`/post/${first!.ID}`);
  await expect(page.getByText('خطا در بارگذاری اطلاعات')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: /^مطلب بارگذاری نشد/ }).click();
  await expect(title(page, post)).toBeVisible();
  await request.delete('/__faults');
});

test('the trailer badge plays in the app’s own player and records no play', async ({
  page,
  request,
}) => {
  const [first] = await firstRowPosts(request);
  await openPost(page, first!.ID);
  await page.getByRole('button', { name: 'پخش تریلر' }).click();
  const player = page.getByRole('dialog', { name: 'پخش ویدیو' });
  await expect(player).toBeVisible();
  await expect(player.locator('video')).toHaveAttribute('src', /\/media\/sample\.mp4\?trailer=/);
  // Null means the key is absent from storage; even an empty stored list would fail here.
  expect(await page.evaluate(() => window.localStorage.getItem('userPlayedList'))).toBeNull();
});

/** The phone the app is drawn for, and a desktop window, where it is a centred column. */
const sizes = [
  { name: 'phone', width: 412, height: 860 },
  { name: 'desktop', width: 1366, height: 768 },
];

// Each test in the group is registered once per size when the file loads, and the size's name in
// the group title keeps the two apart.
for (const size of sizes) {
  test.describe(`at ${size.name} size`, () => {
    test.use({ viewport: { width: size.width, height: size.height } });

    test('without a share sheet, «کپی پیوند» copies the post’s web address, which opens it', async ({
      page,
      context,
      request,
    }) => {
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      // Runs before the app's scripts, so they find no share function from the start. It is
      // deleted from the prototype, where it is defined; deleting it from navigator would leave
      // the inherited one in reach.
      await page.addInitScript(() => {
        delete (Navigator.prototype as { share?: unknown }).share;
      });
      const [first] = await firstRowPosts(request);
      const post = await postSingle(request, first!.ID);
      await openPost(page, post.ID);

      await page.getByRole('button', { name: 'کپی پیوند' }).click();
      await expect(page.getByRole('status').filter({ hasText: 'پیوند کپی شد' })).toBeVisible();
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied).toBe(new URL(`/post/${post.ID}`, page.url()).href);

      // Leaves the post first, so that its title can only come back through the copied address.
      await page.goto('/');
      await expectHome(page);
      await page.goto(copied);
      await expect(title(page, post)).toBeVisible({ timeout: 30_000 });
    });

    test('with a share sheet, the post’s title and web address go to it, with no toast', async ({
      page,
      request,
    }) => {
      await page.addInitScript(() => {
        Object.defineProperty(Navigator.prototype, 'share', {
          configurable: true,
          value: async (data: unknown) => {
            (window as unknown as { shared: unknown[] }).shared ??= [];
            (window as unknown as { shared: unknown[] }).shared.push(data);
          },
        });
      });
      const [first] = await firstRowPosts(request);
      const post = await postSingle(request, first!.ID);
      await openPost(page, post.ID);

      await page.getByRole('button', { name: 'اشتراک گذاری' }).click();
      // The list does not exist until the first share, so the poll sees undefined until then. The
      // comparison also fails if the sheet was called twice.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { shared?: unknown[] }).shared))
        .toEqual([{ title: post.movie_name, url: new URL(`/post/${post.ID}`, page.url()).href }]);
      await expect(page.getByText('پیوند کپی شد')).toHaveCount(0);
    });

    test('a comment or a reply that starts in Latin reads left to right, in its usual place', async ({
      page,
      request,
    }) => {
      const [first] = await firstRowPosts(request);
      // Replies have the same shape as comments and are nested in them, so one call inside another
      // builds a thread.
      const comment = (id: number, content: string, replies: unknown[] = []) => ({
        comment_ID: id,
        comment_author: id === 9001 ? 'Sam' : 'سارا',
        comment_content: content,
        time: '۲ ساعت',
        votes: { like: 0, dislike: 0 },
        replies,
      });
      // Fixed comments replace the real ones because drawing order can be checked only on known
      // text. The fault must be set before openPost, which sends the request it is meant for.
      await request.post('/__faults', {
        data: {
          route: 'post-comments',
          kind: 'wrongShape',
          body: {
            comments: [
              comment(9001, '<p>Loved it -> 10/10 (no spoilers)</p>'),
              comment(9002, 'به نظرم عالی بود', [comment(9003, 'Agreed :) خیلی خوب')]),
            ],
            next_page: 0,
          },
          times: 1,
        },
      });
      // If the page fails before asking for comments, the fault is still waiting; finally keeps it
      // from reaching the next test.
      try {
        await openPost(page, first!.ID);
        await page.getByRole('button', { name: 'مشاهده پاسخ ها' }).click();
        const latin = page.getByText('Loved it -> 10/10 (no spoilers)');
        const reply = page.getByText('Agreed :) خیلی خوب');
        const persian = page.getByText('به نظرم عالی بود', { exact: true });
        // The reply opens in Latin and ends in Persian, yet must read left to right: the start of
        // the text decides, not its end.
        for (const text of [latin, reply]) {
          await expect(text).toHaveCSS('direction', 'ltr');
          await expect(text).toHaveCSS('text-align', 'left');
        }
        await expect(persian).toHaveCSS('direction', 'rtl');

        // Drawn in the order written, the closing bracket at the end.
        const lefts = await latin.evaluate((element) => {
          // Words inside one text node have no boxes of their own, so a Range is laid over each
          // and measured. This needs the whole comment to be a single text node, the element's
          // first child.
          const node = element.firstChild as Text;
          return ['Loved', '->', '10/10', '(no', 'spoilers)'].map((part) => {
            const range = document.createRange();
            const at = node.data.indexOf(part);
            range.setStart(node, at);
            range.setEnd(node, at + part.length);
            return range.getBoundingClientRect().left;
          });
        });
        // The copy matters: sort works in place, and without the spread the array would be
        // compared with itself.
        expect(lefts).toEqual([...lefts].sort((a, b) => a - b));
        // The text starts at the left edge of the item that a Persian one fills from the right.
        const latinBox = (await latin.boundingBox())!;
        const persianBox = (await persian.boundingBox())!;
        expect(Math.abs(latinBox.x - persianBox.x)).toBeLessThan(1);
        expect(Math.abs(latinBox.width - persianBox.width)).toBeLessThan(1);
      } finally {
        await request.delete('/__faults');
      }
    });
  });
}
