import { type BackendProblem, backendRequest, problemError } from '../core/backend';
import { isSignedIn } from '../core/globals';
import { logError } from '../core/log';
import { asNonEmptyText, isPresent, isRecord, parseJson } from '../core/records';
import { serverTextOf } from '../core/serverText';
import { StoreKeys, getItem, setItem } from '../core/store';
import { createDeviceInfo } from '../platform/deviceInfo';
import { isSetFlag } from './listToggles';
import { idText } from './postRecord';

/** One comment as "post-comments" returns it; every field optional. */
export interface CommentRecord {
  comment_ID?: unknown;
  comment_author?: unknown;
  gravatar?: unknown;
  role?: unknown;
  time?: unknown;
  replyToID?: unknown;
  replyTo?: unknown;
  comment_content?: unknown;
  spoile?: unknown;
  votes?: unknown;
  replies?: unknown;
}

export type VoteKind = 'like' | 'dislike';

export const commentFailureText = 'مشکلی پیش آمد!';

/** The records of a list; anything else gives none. */
export function commentList(value: unknown): CommentRecord[] {
  return Array.isArray(value) ? (value.filter(isRecord) as CommentRecord[]) : [];
}

export function repliesOf(comment: CommentRecord): CommentRecord[] {
  return commentList(comment.replies);
}

/**
 * The page after the one asked for, or undefined when there is none: a
 * `next_page` equal to the page asked for, or not past 1, ends the list.
 */
export function nextPageOf(asked: number, value: unknown): number | undefined {
  const next = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof next !== 'number' || !Number.isInteger(next)) return undefined;
  if (next === asked || next <= 1) return undefined;
  return next;
}

/** The comment's text: every markup tag, from a "<" to the next ">", becomes one blank. */
export function commentText(comment: CommentRecord): string {
  return serverTextOf(comment.comment_content, 'blank');
}

export function authorName(comment: CommentRecord): string {
  return serverTextOf(comment.comment_author);
}

export function roleBadge(role: unknown): 'مدیر سایت' | 'نویسنده' | undefined {
  if (role === 'administrator') return 'مدیر سایت';
  if (role === 'editor') return 'نویسنده';
  return undefined;
}

/** The grey line: how long ago, and whom it answers. */
export function timeLine(comment: CommentRecord): string {
  const replyTo =
    isPresent(comment.replyToID) && comment.replyToID !== ''
      ? `در پاسخ به ${serverTextOf(comment.replyTo)}`
      : '';
  return `${serverTextOf(comment.time)} قبل ${replyTo}`;
}

/** A vote count as a number; a missing or unreadable count is 0. */
export function voteCount(comment: CommentRecord, kind: VoteKind): number {
  const votes = comment.votes;
  if (!isRecord(votes)) return 0;
  const value = votes[kind];
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

/** Dislikes show negated: 3 as -3, and 0 as 0 rather than -0. */
export function dislikeText(count: number): string {
  return count === 0 ? '0' : String(-count);
}

/** The same list with one comment's count of one kind raised, at any depth. */
export function withVote(
  list: readonly CommentRecord[],
  commentId: unknown,
  kind: VoteKind,
): CommentRecord[] {
  return list.map((comment) => {
    let next = comment;
    if (comment.comment_ID === commentId) {
      const votes = isRecord(comment.votes) ? comment.votes : {};
      next = { ...comment, votes: { ...votes, [kind]: voteCount(comment, kind) + 1 } };
    }
    if (Array.isArray(comment.replies)) {
      next = { ...next, replies: withVote(repliesOf(comment), commentId, kind) };
    }
    return next;
  });
}

export type CommentsPage =
  { ok: true; comments: CommentRecord[]; nextPage: number | undefined } | { ok: false };

export async function fetchCommentsPage(postId: unknown, page: number): Promise<CommentsPage> {
  const result = await backendRequest({
    route: 'post-comments',
    body: { kind: 'multipart', fields: { postId: idText(postId), page, order: 1 } },
    auth: 'bearer-or-empty',
  });
  if (!result.ok) {
    logError('Fetch comments error:', problemError(result.problem));
    return { ok: false };
  }
  const answer = result.data;
  const comments = isRecord(answer) ? commentList(answer.comments) : [];
  return {
    ok: true,
    comments,
    nextPage: nextPageOf(page, isRecord(answer) ? answer.next_page : undefined),
  };
}

type VoteMap = Record<string, unknown>;

/** The stored vote map: empty when absent, undefined when it cannot be read. */
export function voteMapOf(text: string | null): VoteMap | undefined {
  if (text === null || text === '') return {};
  const parsed = parseJson(text);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : undefined;
}

export type VoteOutcome = 'recorded' | 'already' | 'failed' | 'unreadable';

async function readVoteMap(): Promise<VoteMap | undefined> {
  try {
    return voteMapOf(await getItem(StoreKeys.voteComment));
  } catch (error) {
    logError('Read votes error:', error);
    return undefined;
  }
}

const deviceInfo = createDeviceInfo({ getItem, setItem });

/**
 * The vote goes without the token; this installation's id lets the server
 * count one vote per device, rather than one per network address.
 */
async function voterId(): Promise<string> {
  try {
    return await deviceInfo.getUniqueId();
  } catch {
    return '';
  }
}

/**
 * One vote from this device: refused locally when the comment already has
 * one, remembered only once the server has taken it.
 */
export async function voteOnComment(commentId: unknown, kind: VoteKind): Promise<VoteOutcome> {
  const key = idText(commentId);
  const before = await readVoteMap();
  if (before === undefined) return 'unreadable';
  if (Object.prototype.hasOwnProperty.call(before, key)) return 'already';
  const result = await backendRequest({
    route: 'vote-comment',
    body: { kind: 'multipart', fields: { comment: key, action: kind, deviceId: await voterId() } },
    auth: 'none',
  });
  if (!result.ok) {
    logError('Vote comment error:', problemError(result.problem));
    return 'failed';
  }
  // Read again: another vote may have been stored while this one was sent.
  const map = (await readVoteMap()) ?? before;
  try {
    await setItem(StoreKeys.voteComment, JSON.stringify({ ...map, [key]: kind }));
  } catch (error) {
    logError('Store votes error:', error);
  }
  return 'recorded';
}

export interface CommentDraft {
  comment: string;
  username: string;
  email: string;
}

export const emptyDraft: CommentDraft = { comment: '', username: '', email: '' };

export type SendOutcome =
  { kind: 'answered'; message: string; refused: boolean } | { kind: 'failed' };

/** The form's fields in the order the server reads them; a member's name and e-mail come from the account. */
export function sendFields(
  draft: CommentDraft,
  parent: unknown,
  postId: unknown,
  signedIn: boolean,
): Record<string, string> {
  return {
    content: draft.comment,
    userEmail: signedIn ? '' : draft.email,
    userName: signedIn ? '' : draft.username,
    parent: idText(parent),
    spoiler: 'false',
    postID: idText(postId),
  };
}

/**
 * The server's own words when it refused the comment with a 4xx status and a
 * `message` in its JSON body (a text too long for it, say); undefined for any
 * other failure, which says nothing of its own.
 */
function refusalMessage(problem: BackendProblem): string | undefined {
  if (problem.kind !== 'http' || problem.status < 400 || problem.status > 499) return undefined;
  const text = isRecord(problem.data) ? asNonEmptyText(problem.data.message) : undefined;
  const shown = text === undefined ? '' : serverTextOf(text);
  return shown.trim() === '' ? undefined : shown;
}

export async function sendComment(
  draft: CommentDraft,
  parent: unknown,
  postId: unknown,
): Promise<SendOutcome> {
  const result = await backendRequest({
    route: 'send-comment',
    body: { kind: 'multipart', fields: sendFields(draft, parent, postId, isSignedIn()) },
  });
  if (!result.ok) {
    logError('Send comment error:', problemError(result.problem));
    const refusal = refusalMessage(result.problem);
    return refusal === undefined
      ? { kind: 'failed' }
      : { kind: 'answered', message: refusal, refused: true };
  }
  // Only a record is an answer: anything else would empty the form with no word
  // of whether the comment arrived.
  if (!isRecord(result.data)) {
    logError('Send comment error:', new Error('answer is not a record'));
    return { kind: 'failed' };
  }
  const answer = result.data;
  return {
    kind: 'answered',
    message: serverTextOf(answer.message),
    refused: isSetFlag(answer.error),
  };
}
