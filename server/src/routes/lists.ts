/*
 * Lets a signed-in user put posts on three personal lists and read those lists page by page. Two
 * tables drive the registration: one toggle route and one reading route are made per list from the
 * same handler code. Both kinds of route work on user_lists rows, told apart by the list name, so
 * a toggle's effect shows in the next read of that list.
 */
import type { FastifyInstance } from 'fastify';
import { type Context, serve } from '../context.ts';
import { HttpError, MESSAGES, readInput } from '../http.ts';
import type { RouteKey } from '../routeTable.ts';
import { readPaging, sendPage } from './posts.ts';

/**
 * Stored in user_lists and also used by the counts in userRecord, so a renamed value must change
 * there and in existing rows.
 */
type ListName = 'liked' | 'watch' | 'update';

const TOGGLES: { key: RouteKey; list: ListName; label: string }[] = [
  { key: 'toggleto-likedlist', list: 'liked', label: 'لیست مورد علاقه ها' },
  { key: 'toggleto-watchlist', list: 'watch', label: 'لیست تماشا' },
  { key: 'toggleto-updatelist', list: 'update', label: 'لیست بروزرسانی ها' },
];

/**
 * orderBy becomes part of the SQL text, so it must stay a constant written here. The post id
 * settles ties, which keeps the pages from overlapping when times are equal.
 */
const LISTS: { key: RouteKey; list: ListName; orderBy: string }[] = [
  { key: 'user-like-list', list: 'liked', orderBy: 'l.added_at DESC, p.id DESC' },
  { key: 'user-watchlist', list: 'watch', orderBy: 'l.added_at DESC, p.id DESC' },
  // The update list shows the posts most recently updated first.
  { key: 'user-updated-list', list: 'update', orderBy: 'p.updated_at DESC, p.id DESC' },
];

export function registerLists(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const postExists = db.prepare('SELECT 1 FROM posts WHERE id = ?');
  const remove = db.prepare(
    'DELETE FROM user_lists WHERE user_id = ? AND list = ? AND post_id = ?',
  );
  // The post id comes before the list name here, the reverse of the delete above; the run calls
  // depend on that.
  const add = db.prepare(
    'INSERT INTO user_lists (user_id, post_id, list, added_at) VALUES (?, ?, ?, ?)',
  );

  for (const toggle of TOGGLES) {
    serve(
      app,
      toggle.key,
      async (request, _reply, user) => {
        const input = await readInput(request);
        const postId = input.requiredInt('PostId');
        if (!postExists.get(postId)) {
          throw new HttpError(404, 'این مطلب پیدا نشد.');
        }
        // Deleting first shows whether the post was on the list, with no separate lookup: one
        // changed row means it was there and is now off, zero means it has to be added.
        const removed = remove.run(user.id, toggle.list, postId).changes;
        if (removed > 0) {
          return { error: false, inList: false, message: `از ${toggle.label} حذف شد.` };
        }
        add.run(user.id, postId, toggle.list, new Date().toISOString());
        return { error: false, inList: true, message: `به ${toggle.label} اضافه شد.` };
      },
      {
        refusal: { error: true },
        signedIn: { error: true, isLogin: false, message: MESSAGES.signInFirst },
      },
    );
  }

  // The watch list screen always sends "cat=27"; it is not applied, since it
  // would hide every series the user saved.
  for (const list of LISTS) {
    // Prepared once per list, as a sort order cannot be bound as a parameter. Pluck makes each
    // result the bare post id instead of a row object.
    const page = db
      .prepare<number>(
        `SELECT p.id FROM user_lists l JOIN posts p ON p.id = l.post_id
         WHERE l.user_id = ? AND l.list = ? ORDER BY ${list.orderBy} LIMIT ? OFFSET ?`,
      )
      .pluck(true);
    serve(
      app,
      list.key,
      async (request, reply, user) => {
        const input = await readInput(request);
        const paging = readPaging(input);
        // Page 2 with 20 posts per page skips (2 - 1) * 20 = 20 rows.
        const ids = page.all(
          user.id,
          list.list,
          paging.perPage,
          (paging.page - 1) * paging.perPage,
        );
        return sendPage(ctx, reply, ids, paging);
      },
      {
        reads: true,
        refusal: { posts: [] },
        signedIn: { posts: [], isLogin: false, error: true, message: MESSAGES.signInFirst },
      },
    );
  }
}
