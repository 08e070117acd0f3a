import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Context, serve } from '../context.ts';
import { statement } from '../db.ts';
import { HttpError, type Input, readInput, requestOrigin } from '../http.ts';
import { hashText } from '../prng.ts';
import { timeAgo } from '../persian.ts';
import { TEXT_LIMIT, characterCount, escapeHtml, tooLongMessage } from '../text.ts';
import { isEmail } from './auth.ts';

export const COMMENTS_PER_PAGE = 5;
/** Threads nest at most this deep; a reply to the deepest level joins its parent's thread. */
export const MAX_DEPTH = 5;

type VoteKind = 'like' | 'dislike';
/**
 * A column name cannot be bound as an SQL parameter, so castVote splices it into the statement.
 * Taking it from this fixed map keeps request text out of the SQL.
 */
const COUNT_COLUMNS = { like: 'likes', dislike: 'dislikes' } as const;

interface CommentRow {
  id: number;
  post_id: number;
  /**
   * 0 marks a top-level comment.
   */
  parent_id: number;
  /**
   * Null for a guest's comment, which then also has a null role from the join.
   */
  user_id: number | null;
  author_name: string;
  author_email: string;
  /**
   * HTML for comments sent through send-comment, since asParagraphs runs before the insert.
   */
  content: string;
  date: string;
  spoiler: number;
  likes: number;
  dislikes: number;
  role: string | null;
}

/**
 * The LEFT JOIN keeps guests' comments, which have no user row. There is no status filter here, so
 * a query built on this must add its own.
 */
const SELECT_COMMENTS = `SELECT c.*, u.role FROM comments c LEFT JOIN users u ON u.id = c.user_id`;

/**
 * A comment is kept as markup, as the blog server keeps it (the seeded ones
 * carry some): what a user types is escaped into it, so that markup typed
 * is shown as text and an entity typed comes back as typed.
 */
function asParagraphs(text: string): string {
  return text
    .split(/\n{2,}/)
    .map((paragraph) => `<p>${escapeHtml(paragraph.trim()).replace(/\n/g, '<br />')}</p>`)
    .join('');
}

export function registerComments(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const parentOf = db.prepare<{ id: number; parent_id: number }>(
    "SELECT id, parent_id FROM comments WHERE id = ? AND post_id = ? AND status = 'approved'",
  );
  const parentIdOf = db.prepare<{ parent_id: number }>(
    'SELECT parent_id FROM comments WHERE id = ?',
  );

  /** 1 for a top-level comment, 2 for a reply to it, and so on. */
  const levelOf = (commentId: number): number => {
    let level = 1;
    let current = parentIdOf.get(commentId)?.parent_id ?? 0;
    while (current !== 0 && level <= MAX_DEPTH) {
      level++;
      current = parentIdOf.get(current)?.parent_id ?? 0;
    }
    return level;
  };

  const record = (
    row: CommentRow,
    byId: Map<number, CommentRow>,
    children: Map<number, CommentRow[]>,
    origin: string,
  ): Record<string, unknown> => {
    const parent = row.parent_id ? byId.get(row.parent_id) : undefined;
    const avatarId = row.user_id ?? (hashText(row.author_email.toLowerCase()) % 90_000) + 10_000;
    const result: Record<string, unknown> = {
      comment_ID: String(row.id),
      comment_post_ID: String(row.post_id),
      comment_parent: String(row.parent_id),
      comment_author: escapeHtml(row.author_name),
      gravatar: `${origin}/media/avatar/${avatarId}.png`,
      role: row.role ?? '',
      time: timeAgo(row.date),
      comment_date: row.date,
      comment_content: row.content,
      spoile: row.spoiler === 1,
      votes: { like: row.likes, dislike: row.dislikes },
      replies: (children.get(row.id) ?? []).map((child) => record(child, byId, children, origin)),
    };
    if (parent) {
      result.replyToID = String(parent.id);
      result.replyTo = escapeHtml(parent.author_name);
    }
    return result;
  };

  const votesOf = db.prepare<{ like: number; dislike: number }>(
    'SELECT likes AS "like", dislikes AS dislike FROM comments WHERE id = ?',
  );
  const isVotable = db.prepare("SELECT 1 FROM comments WHERE id = ? AND status = 'approved'");
  const voteOf = db.prepare<{ kind: VoteKind }>(
    'SELECT kind FROM comment_votes WHERE comment_id = ? AND voter IN (?, ?) ORDER BY voter LIMIT 1',
  );
  const moveVote = db.prepare(
    'UPDATE comment_votes SET kind = ? WHERE comment_id = ? AND voter IN (?, ?)',
  );
  const recordVote = db.prepare(
    'INSERT OR IGNORE INTO comment_votes (comment_id, voter, kind) VALUES (?, ?, ?)',
  );

  /**
   * Who votes: the client's address, and the device too when the app names
   * it; a vote that matches either is the same voter's. Votes carry no
   * token (the app sends none), so a new device id alone is no new voter.
   */
  const votersOf = (request: FastifyRequest, input: Input): string[] => {
    const device = input.text('deviceId', 200).trim();
    const address = `address:${request.ip}`;
    return device === '' ? [address] : [address, `device:${device}`];
  };

  /**
   * One vote per voter and comment. The same vote again changes nothing; a
   * vote the other way moves the voter's vote across, as a comment system's
   * like and dislike buttons do, so the two counts together still hold one
   * vote of theirs.
   */
  const castVote = db.transaction(
    (commentId: number, voters: string[], kind: VoteKind): 'missing' | 'same' | 'moved' | 'new' => {
      if (!isVotable.get(commentId)) return 'missing';
      const [first = '', second = first] = voters;
      const previous = voteOf.get(commentId, first, second)?.kind;
      if (previous === kind) return 'same';
      if (previous) moveVote.run(kind, commentId, first, second);
      for (const voter of voters) recordVote.run(commentId, voter, kind);
      const column = COUNT_COLUMNS[kind];
      if (previous) {
        const old = COUNT_COLUMNS[previous];
        statement(
          db,
          `UPDATE comments SET ${old} = MAX(${old} - 1, 0), ${column} = ${column} + 1 WHERE id = ?`,
        ).run(commentId);
        return 'moved';
      }
      statement(db, `UPDATE comments SET ${column} = ${column} + 1 WHERE id = ?`).run(commentId);
      return 'new';
    },
  );

  // The app sends these three as multipart form data; query and JSON work too.
  serve(
    app,
    'post-comments',
    async (request) => {
      const input = await readInput(request);
      const postId = input.requiredInt('postId');
      const page = input.int('page', 1, 1, 100_000);
      // Order 1, the only one the app sends, is newest first; 2 is oldest first.
      const order = input.int('order', 1, 0, 2) === 2 ? 'ASC' : 'DESC';

      const total =
        statement<{ n: number }>(
          db,
          "SELECT COUNT(*) AS n FROM comments WHERE post_id = ? AND parent_id = 0 AND status = 'approved'",
        ).get(postId)?.n ?? 0;
      const topLevel = statement<CommentRow>(
        db,
        `${SELECT_COMMENTS} WHERE c.post_id = ? AND c.parent_id = 0 AND c.status = 'approved'
           ORDER BY c.date ${order}, c.id ${order} LIMIT ? OFFSET ?`,
      ).all(postId, COMMENTS_PER_PAGE, (page - 1) * COMMENTS_PER_PAGE);
      const replies = statement<CommentRow>(
        db,
        `${SELECT_COMMENTS} WHERE c.post_id = ? AND c.parent_id != 0 AND c.status = 'approved' ORDER BY c.date, c.id`,
      ).all(postId);

      const byId = new Map<number, CommentRow>(
        [...topLevel, ...replies].map((row) => [row.id, row]),
      );
      const children = new Map<number, CommentRow[]>();
      for (const reply of replies)
        children.set(reply.parent_id, [...(children.get(reply.parent_id) ?? []), reply]);

      const origin = requestOrigin(request);
      const pages = Math.ceil(total / COMMENTS_PER_PAGE);
      return {
        comments: topLevel.map((row) => record(row, byId, children, origin)),
        // The app stops asking when next_page is not past the page it asked for.
        next_page: page < pages ? page + 1 : 0,
        page,
        total,
      };
    },
    { reads: true },
  );

  serve(
    app,
    'vote-comment',
    async (request) => {
      const input = await readInput(request);
      const commentId = input.requiredInt('comment');
      const action = input.text('action', 20).trim();
      if (action !== 'like' && action !== 'dislike') {
        throw new HttpError(400, 'نوع رای باید like یا dislike باشد.');
      }
      const outcome = castVote(commentId, votersOf(request, input), action);
      if (outcome === 'missing') throw new HttpError(404, 'این دیدگاه پیدا نشد.');
      const votes = votesOf.get(commentId);
      if (outcome === 'same') {
        return { success: false, message: 'رای شما به این دیدگاه قبلا ثبت شده است.', votes };
      }
      return {
        success: true,
        message: outcome === 'moved' ? 'رای شما تغییر کرد' : 'رای شما ثبت شد',
        votes,
      };
    },
    { refusal: { success: false } },
  );

  // A guest gives a name and an e-mail; a signed-in user's come from the
  // account. Guests' comments wait for moderation, members' show at once.
  serve(
    app,
    'send-comment',
    async (request) => {
      const input = await readInput(request);
      const user = request.user;
      const postId = input.requiredInt('postID');
      // The address and body limits already bound how much there is to read.
      const content = input.text('content', Number.MAX_SAFE_INTEGER).trim();
      const parentText = input.text('parent', 20).trim();
      const spoiler = input.text('spoiler', 10).trim() === 'true';

      const refuse = (message: string) => ({ error: true, message });
      if (!statement(db, 'SELECT 1 FROM posts WHERE id = ?').get(postId)) {
        throw new HttpError(404, 'این مطلب پیدا نشد.');
      }
      if (content === '') return refuse('متن دیدگاه را بنویسید.');
      if (characterCount(content) > TEXT_LIMIT) return refuse(tooLongMessage('دیدگاه'));

      let name: string;
      let email: string;
      if (user) {
        name = user.display_name;
        email = user.user_email;
      } else {
        name = input.text('userName', 200).trim();
        email = input.text('userEmail', 200).trim();
        if (name === '') return refuse('لطفا نام خود را وارد کنید.');
        if (characterCount(name) > 60) return refuse('نام نباید بیش از ۶۰ نویسه باشد.');
        if (email === '') return refuse('لطفا ایمیل خود را وارد کنید.');
        if (!isEmail(email)) return refuse('ایمیل وارد شده معتبر نیست.');
      }

      let parentId = 0;
      if (parentText !== '' && parentText !== '0') {
        if (!/^\d{1,10}$/.test(parentText))
          throw new HttpError(400, 'شناسه دیدگاه والد معتبر نیست.');
        const parent = parentOf.get(Number(parentText), postId);
        if (!parent) return refuse('دیدگاهی که به آن پاسخ می دهید پیدا نشد.');
        parentId = levelOf(parent.id) >= MAX_DEPTH ? parent.parent_id : parent.id;
      }

      const status = user ? 'approved' : 'pending';
      const result = statement(
        db,
        `INSERT INTO comments (post_id, parent_id, user_id, author_name, author_email, content, date, status, spoiler)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        postId,
        parentId,
        user?.id ?? null,
        name,
        email,
        asParagraphs(content),
        new Date().toISOString(),
        status,
        spoiler ? 1 : 0,
      );
      return {
        error: false,
        comment_ID: String(result.lastInsertRowid),
        message: user
          ? 'دیدگاه شما ثبت شد.'
          : 'دیدگاه شما ثبت شد و پس از تایید مدیر نمایش داده می شود.',
      };
    },
    { refusal: { error: true } },
  );
}
