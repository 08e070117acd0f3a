/*
 * Runs one subscriber's ticket and two requests through their life on a live site. The setup hook
 * makes a new user, sends the ticket and requests with that user's token, then signs in an
 * administrator, an editor and the subscriber as browser sessions. The tests share these through
 * the variables of the suite and must run in the order written: the ticket is open in the first
 * test, closed by the second, and the third relies on that closed state. Bearer calls show what
 * the app reads, session calls what wp-admin does, and PHP covers setup lookups and the final
 * cleanup.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { Session, hiddenFields, password } from './admin-session.ts';
import { REST, WP_SITE, debugLogMark, newLogLines, siteIsUp, wpPhp } from './site.ts';

/**
 * The staff's tickets and requests screens, driven over HTTP as a browser
 * would, against what the app reads through its routes: a subscriber's
 * ticket and requests made through the routes, answered by staff in
 * wp-admin, and read back by the subscriber's bearer.
 */

const run = `ss${Date.now().toString(36)}${Math.floor(Math.random() * 1e6).toString(36)}`;
/**
 * The run prefix is base 36, so the login holds only letters and digits and can be placed inside
 * quoted PHP strings as it is.
 */
const login = `${run}u`;
/**
 * Only letters, digits and hyphens here too: the setup writes it with JSON.stringify into a
 * double-quoted PHP string, where a dollar sign would start a variable.
 */
const userPassword = `${run}-Pw-${Math.random().toString(36).slice(2)}`;
/**
 * Holds no quote or ampersand, so angle brackets are all that escaping changes in it.
 */
const markup = '<script>alert(1)</script> <img src=x onerror=alert(1)>';
/** The markup as the page must show it: as text, escaped once. */
const markupShown = '&lt;script&gt;alert(1)&lt;/script&gt; &lt;img src=x onerror=alert(1)&gt;';
const ticketsPage = `${WP_SITE}/wp-admin/admin.php?page=kelvano-tickets`;
const requestsPage = `${WP_SITE}/wp-admin/admin.php?page=kelvano-requests`;
/**
 * Both screens' forms post here, and WordPress picks the handler by the action field, which is why
 * the tests send the form's hidden fields along.
 */
const adminPost = `${WP_SITE}/wp-admin/admin-post.php`;

/**
 * The part of a ticket answer that the tests read, the same for sending a ticket and for fetching
 * one. The status is a digit held as a string, so it is compared with '2', not 2.
 */
interface Thread {
  success: boolean;
  ticket: {
    info: { id: number; user_id: number; status: string };
    messages: { user_id: number; author: string; content: string }[];
  };
}

/**
 * PHP fills $_POST from this content type, as it would for a browser's form. Callers spread the
 * hidden fields first and their own after, so a later key replaces a hidden one of the same name.
 */
const posted = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
});

/**
 * The first check fails if the markup was dropped or stripped, the next two if it also appears
 * raw, and the last if the ampersand of an escaped bracket was escaped again.
 */
function assertShownAsText(html: string): void {
  assert.ok(html.includes(markupShown), 'the typed markup is shown as text');
  assert.ok(!html.includes('<script>alert(1)'), 'no typed script tag in the page');
  assert.ok(!html.includes('<img src=x'), 'no typed img tag in the page');
  assert.ok(!html.includes('&amp;lt;script'), 'the text is not escaped twice');
}

describe('the tickets and requests screens', () => {
  let mark: number;
  let userId: number;
  let token: string;
  let ticketId: number;
  // In ascending order: index 0 is the request with the javascript: value, index 1 the later one
  // with the title id.
  let requestIds: number[];
  let admin: Session;
  let editor: Session;
  let subscriber: Session;

  // Calls a route as the subscriber. The fields travel in the query string although the method is
  // POST, and numbers become strings on the way. It reads the shared token at call time, so it
  // works only once the setup has stored one. The type parameter is a cast, not a check of the
  // answer's shape.
  async function route<T>(key: string, fields: Record<string, string | number> = {}): Promise<T> {
    const query = new URLSearchParams(
      Object.entries(fields).map(([k, v]): [string, string] => [k, String(v)]),
    );
    const answer = await fetch(`${REST}/${key}?${query.toString()}`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
    });
    assert.equal(answer.status, 200, `${key} answered ${answer.status}`);
    return (await answer.json()) as T;
  }

  const thread = () => route<Thread>('user-ticket', { id: ticketId });
  const staffId = (name: string) => Number(wpPhp(`echo get_user_by( 'login', '${name}' )->ID;`));

  before(async () => {
    assert.ok(await siteIsUp(), `no WordPress site at ${WP_SITE}: run npm run wp first (as root)`);
    // Taken before the first PHP call, so log lines caused by the setup itself count as well.
    mark = debugLogMark();
    userId = Number(
      wpPhp(
        `echo (int) wp_insert_user( array( 'user_login' => ${JSON.stringify(login)}, 'user_pass' => ${JSON.stringify(userPassword)}, 'user_email' => ${JSON.stringify(`${login}@example.com`)}, 'role' => 'subscriber' ) );`,
      ),
    );
    assert.ok(userId > 0, 'the subscriber was made');
    const signedIn = await fetch(`${WP_SITE}/wp-json/jwt-auth/v1/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: login, password: userPassword }),
    });
    token = ((await signedIn.json()) as { token: string }).token;
    assert.ok(token, 'the subscriber has a token');

    const sent = await route<Thread>('user-send-ticket', {
      subject: `${markup} ${run}`,
      priority: 3,
      content: `${markup}\nدوم`,
    });
    ticketId = sent.ticket.info.id;
    // Sent one after the other, not in parallel, so that the IDs rise in this order and the
    // indexes of requestIds stay predictable.
    for (const [title, imdb] of [
      [`${markup} ${run}`, 'javascript:alert(1)'],
      [`درخواست ${run}`, 'tt0111161'],
    ] as const) {
      const made = await route<{ success: boolean }>('user-send-request', {
        title,
        imdb,
        message: markup,
        type: 'RequestNew',
      });
      assert.equal(made.success, true);
    }
    // get_posts looks for published posts by default, so the private status has to be named or the
    // list would come back empty.
    requestIds = JSON.parse(
      wpPhp(
        `echo wp_json_encode( get_posts( array( 'post_type' => 'kelvano_request', 'post_status' => 'private', 'author' => ${userId}, 'fields' => 'ids', 'orderby' => 'ID', 'order' => 'ASC' ) ) );`,
      ),
    ) as number[];
    assert.equal(requestIds.length, 2);

    admin = await Session.signIn('site_admin', password('WP_ADMIN_PASSWORD'));
    editor = await Session.signIn('site_editor', password('WP_EDITOR_PASSWORD'));
    subscriber = await Session.signIn(login, userPassword);
  });

  after(() => {
    // When the site check fails, userId is still undefined; the comparison is then false and no
    // PHP is run.
    if (userId > 0) {
      // wp_delete_user lives in an admin include that wp-load.php does not load, hence the
      // require. The -1 lifts the default limit of five posts, and true deletes outright instead
      // of using the trash.
      wpPhp(
        `require_once ABSPATH . 'wp-admin/includes/user.php';
         foreach ( get_posts( array( 'post_type' => array( 'kelvano_ticket', 'kelvano_request' ), 'post_status' => 'any', 'author' => ${userId}, 'fields' => 'ids', 'posts_per_page' => -1 ) ) as $id ) { wp_delete_post( $id, true ); }
         wp_delete_user( ${userId} );`,
      );
    }
    // Comes after the cleanup, so notices raised while deleting fail the run too.
    assert.deepEqual(newLogLines(mark), [], 'the debug log gained no line');
  });

  test('staff open the tickets list, open ones first, and the thread, with what the user typed as text', async () => {
    for (const staff of [admin, editor]) {
      const list = await staff.fetch(ticketsPage);
      assert.equal(list.status, 200);
      const html = await list.text();
      assert.match(html, /<html[^>]*\sdir="rtl"/);
      assert.ok(html.includes('تیکت‌ها'), 'the heading is in Persian');
      // The closing quote ends the number: without it, ticket 12 would also be found in a link to
      // ticket 123.
      assert.ok(html.includes(`ticket=${ticketId}"`), 'the ticket is listed');
      assertShownAsText(html);
      const statuses = [...html.matchAll(/kelvano-status kelvano-status-(\d)/g)].map((m) => m[1]);
      // sort() works in place, so it gets a copy; sorting the array itself would compare it with
      // itself and pass for any order. A page showing 4, 1 fails here because the copy becomes 1,
      // 4.
      assert.deepEqual(statuses, [...statuses].sort(), 'open tickets come first');

      const open = await staff.fetch(`${ticketsPage}&ticket=${ticketId}`);
      assert.equal(open.status, 200);
      const page = await open.text();
      assertShownAsText(page);
      assert.match(
        page,
        /<h1[^>]*>[^<]*<bdi dir="auto">&lt;script&gt;/,
        'the subject in the heading',
      );
      assert.ok(page.includes('name="kelvano_reply"') && page.includes('name="kelvano_status"'));
    }
    const filtered = async (status: string) =>
      (await (await admin.fetch(`${ticketsPage}&status=${status}`)).text()).includes(
        `ticket=${ticketId}"`,
      );
    // Asking both ways shows that the filter acts: the open ticket is under status 1 and missing
    // under 4.
    assert.deepEqual([await filtered('1'), await filtered('4')], [true, false]);

    // Core's comment lists never show a ticket's messages, where a reply would go astray.
    for (const screen of ['edit-comments.php', 'index.php']) {
      const html = await (await admin.fetch(`${WP_SITE}/wp-admin/${screen}`)).text();
      // This piece of the markup has no character that escaping alters, so it would be found
      // whether the message were shown raw or as text.
      assert.ok(!html.includes('onerror=alert(1)'), `a ticket's message on ${screen}`);
    }
  });

  test("a staff reply with a status change is the app's staff message and status; a status alone changes only it", async () => {
    const page = await (await editor.fetch(`${ticketsPage}&ticket=${ticketId}`)).text();
    const hidden = hiddenFields(page);
    const reply = `پاسخ پشتیبانی <b>&</b> ${run}`;
    // The line breaks around the reply must be gone from the stored message, which is compared
    // below without them.
    const sent = await editor.fetch(
      adminPost,
      posted({ ...hidden, kelvano_reply: `\r\n${reply}\r\n`, kelvano_status: '2' }),
    );
    assert.equal(sent.status, 302);
    assert.match(
      sent.headers.get('location') ?? '',
      new RegExp(`ticket=${ticketId}.*kelvano_done=sent`),
    );

    const answer = await thread();
    assert.equal(answer.ticket.info.status, '2');
    // The subscriber's opening message and this reply.
    assert.equal(answer.ticket.messages.length, 2);
    const last = answer.ticket.messages.at(-1);
    assert.equal(last?.user_id, staffId('site_editor'));
    assert.notEqual(last?.user_id, answer.ticket.info.user_id, 'the app reads it as staff');
    assert.equal(last?.content, `پاسخ پشتیبانی &lt;b&gt;&amp;&lt;/b&gt; ${run}`);
    const listed = await route<{ items: { id: number; status: string }[] }>('user-tickets');
    assert.equal(listed.items.find((t) => t.id === ticketId)?.status, '2');

    const shown = await (
      await editor.fetch(`${ticketsPage}&ticket=${ticketId}&kelvano_done=sent`)
    ).text();
    assert.match(shown, /kelvano-message is-staff/);
    assert.ok(shown.includes(`پاسخ پشتیبانی &lt;b&gt;&amp;&lt;/b&gt; ${run}`));
    assert.ok(shown.includes('پاسخ شما فرستاده شد.'), 'the notice is in Persian');

    // The form is fetched again as the administrator, because a nonce belongs to the user it was
    // made for. With an empty reply the status goes from 2 to 4 and the count stays at two
    // messages.
    const closed = await admin.fetch(
      adminPost,
      posted({
        ...hiddenFields(await (await admin.fetch(`${ticketsPage}&ticket=${ticketId}`)).text()),
        kelvano_reply: '',
        kelvano_status: '4',
      }),
    );
    assert.equal(closed.status, 302);
    const after = await thread();
    assert.deepEqual([after.ticket.info.status, after.ticket.messages.length], ['4', 2]);
  });

  test('a forged nonce, or the subscriber, opens and changes nothing', async () => {
    // The ticket is closed with two messages by now, so an accepted attempt would show both as a
    // new message and as status 1. The name hides the imported hook within this test.
    const before = await thread();
    const hidden = hiddenFields(
      await (await admin.fetch(`${ticketsPage}&ticket=${ticketId}`)).text(),
    );
    const attempt = { ...hidden, kelvano_reply: `نباید ثبت شود ${run}`, kelvano_status: '1' };
    // Everything but the nonce comes from a real form, so the refusal can be put down to the nonce
    // alone.
    const forged = await admin.fetch(adminPost, posted({ ...attempt, _wpnonce: 'forged0000' }));
    assert.equal(forged.status, 403);

    for (const address of [
      ticketsPage,
      `${ticketsPage}&ticket=${ticketId}`,
      requestsPage,
      `${requestsPage}&request=${requestIds[0]}`,
    ]) {
      assert.equal((await subscriber.fetch(address)).status, 403, address);
    }
    // Here the administrator's own nonce is sent unchanged, but from the subscriber's session.
    assert.equal((await subscriber.fetch(adminPost, posted(attempt))).status, 403);
    const answerForm = hiddenFields(
      await (await admin.fetch(`${requestsPage}&request=${requestIds[1]}`)).text(),
    );
    assert.equal(
      (await subscriber.fetch(adminPost, posted({ ...answerForm, kelvano_answer: 'x' }))).status,
      403,
    );

    assert.deepEqual(await thread(), before);
    // Despite its plural name, items is a single request here: the later one, whose form was just
    // posted.
    const latest = await route<{ items: { answer: string } }>('user-requests');
    assert.equal(latest.items.answer, 'waiting');
  });

  test('a request is answered on its screen and the app reads the answer at once; the list links only http(s)', async () => {
    const list = await (await editor.fetch(requestsPage)).text();
    assertShownAsText(list);
    // The request was sent with the bare title id; the list builds the full link from it.
    assert.ok(list.includes('href="https://www.imdb.com/title/tt0111161/"'));
    assert.ok(!/href="javascript:/i.test(list), 'a javascript: address is no link');
    assert.ok(list.includes('javascript:alert(1)'), 'but it shows as text');

    const address = `${requestsPage}&request=${requestIds[1]}`;
    const answer = `پاسخ <i>x</i> & "${run}"`;
    const saved = await editor.fetch(
      adminPost,
      posted({
        ...hiddenFields(await (await editor.fetch(address)).text()),
        kelvano_answer: answer,
      }),
    );
    assert.equal(saved.status, 302);
    const read = await route<{ count: number; items: { ID: number; answer: string } }>(
      'user-requests',
    );
    assert.equal(read.items.ID, requestIds[1]);
    assert.equal(read.items.answer, `پاسخ &lt;i&gt;x&lt;/i&gt; &amp; &quot;${run}&quot;`);

    const again = await (await editor.fetch(address)).text();
    // This request's title is plain, so the markup looked for here is the one sent as its message.
    assertShownAsText(again);
    assert.ok(
      again.includes(`>پاسخ &lt;i&gt;x&lt;/i&gt; &amp; &quot;${run}&quot;</textarea>`),
      'the box holds the answer as it was typed',
    );
    // The request with index 0 was never answered, so it must be missing from this filter.
    const answeredList = await (await admin.fetch(`${requestsPage}&answer=answered`)).text();
    assert.ok(answeredList.includes(`request=${requestIds[1]}"`));
    assert.ok(!answeredList.includes(`request=${requestIds[0]}"`));

    // An answer of spaces alone counts as none and puts the request back to waiting.
    const cleared = await admin.fetch(
      adminPost,
      posted({ ...hiddenFields(await (await admin.fetch(address)).text()), kelvano_answer: '  ' }),
    );
    assert.equal(cleared.status, 302);
    assert.equal(
      (await route<{ items: { answer: string } }>('user-requests')).items.answer,
      'waiting',
    );
  });
});
