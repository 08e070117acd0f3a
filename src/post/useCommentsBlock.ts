import { useRef, useState } from 'react';

import { showToast } from '../platform/toast';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { useSingleFlight } from '../ui/useSingleFlight';
import {
  type CommentDraft,
  type CommentRecord,
  type VoteKind,
  commentFailureText,
  emptyDraft,
  fetchCommentsPage,
  sendComment,
  voteOnComment,
  withVote,
} from './comments';
import { idText } from './postRecord';

type Target = { id: unknown } | undefined;

interface Block {
  /** The post the list belongs to: an answer for another changes nothing. */
  post: unknown;
  comments: CommentRecord[];
  /** The first page has been answered: an empty list then means no comments. */
  loaded: boolean;
  nextPage: number | undefined;
  /** Kept across posts: what the user typed is theirs. */
  drafts: Record<string, CommentDraft>;
}

const toggled = (id: unknown) => (target: Target) =>
  target !== undefined && target.id === id ? undefined : { id };

/** The state and actions of a post's comments block; the block draws them. */
export function useCommentsBlock(postId: unknown) {
  const [block, setBlock] = useState<Block>({
    post: postId,
    comments: [],
    loaded: false,
    nextPage: undefined,
    drafts: {},
  });
  const [replyTarget, setReplyTarget] = useState<Target>(undefined);
  const [openThread, setOpenThread] = useState<Target>(undefined);
  if (postId !== block.post) {
    // Another post: the list starts afresh.
    setBlock({ ...block, post: postId, comments: [], loaded: false, nextPage: undefined });
    setReplyTarget(undefined);
    setOpenThread(undefined);
  }
  const forThisPost = (forPost: unknown, change: (now: Block) => Block) =>
    setBlock((now) => (now.post === forPost ? change(now) : now));

  useRequest(
    async () => {
      const page = await fetchCommentsPage(postId, 1);
      return page.ok ? loaded(page) : notLoaded;
    },
    [postId],
    {
      onAnswer: (answer) => {
        if (!answer.ok) showToast(commentFailureText, 'long');
        else {
          const { comments, nextPage } = answer.data;
          forThisPost(postId, (now) => ({ ...now, comments, loaded: true, nextPage }));
        }
      },
    },
  );

  // A load more belongs to its post: another post may load its own at once,
  // and the older post's page lands nowhere.
  const [loadingMore, loadMore] = useSingleFlight(
    () => (block.nextPage === undefined ? undefined : fetchCommentsPage(postId, block.nextPage)),
    (page) => {
      if (!page.ok) {
        showToast(commentFailureText, 'long');
        return;
      }
      setBlock((now) => ({
        ...now,
        comments: [...now.comments, ...page.comments],
        nextPage: page.nextPage,
      }));
    },
    [postId],
  );

  // A second tap while the first vote travels would count twice; each comment has its own.
  const votingNow = useRef(new Set<string>());
  const vote = (id: unknown, kind: VoteKind) => {
    const key = idText(id);
    if (votingNow.current.has(key)) return;
    votingNow.current.add(key);
    const forPost = postId;
    void voteOnComment(id, kind).then((outcome) => {
      votingNow.current.delete(key);
      switch (outcome) {
        case 'already':
          showToast('شما قبلا رای دادید', 'long');
          break;
        case 'recorded':
          showToast('رای شما ثبت شد', 'long');
          forThisPost(forPost, (now) => ({ ...now, comments: withVote(now.comments, id, kind) }));
          break;
        case 'failed':
          showToast(commentFailureText, 'long');
          break;
        case 'unreadable':
          break;
      }
    });
  };

  const setDraft = (form: string, draft: CommentDraft) =>
    setBlock((now) => ({ ...now, drafts: { ...now.drafts, [form]: draft } }));

  const [sending, send] = useSingleFlight((form: string, parent: unknown) => {
    const draft = block.drafts[form] ?? emptyDraft;
    const forPost = postId;
    return sendComment(draft, parent, forPost).then((outcome) => {
      if (outcome.kind === 'failed') return;
      const message =
        outcome.message !== '' ? outcome.message : outcome.refused ? commentFailureText : '';
      if (message !== '') showToast(message, 'long');
      // What was typed meanwhile is the user's newer text; keep it.
      if (outcome.refused) return;
      forThisPost(forPost, (now) =>
        now.drafts[form] === draft
          ? { ...now, drafts: { ...now.drafts, [form]: emptyDraft } }
          : now,
      );
    });
  });

  return {
    comments: block.comments,
    /** The post has no comments, as its first page says; not while it loads or after a failure. */
    noComments: block.loaded && block.comments.length === 0,
    nextPage: block.nextPage,
    drafts: block.drafts,
    setDraft,
    sending,
    send,
    loadingMore,
    loadMore,
    vote,
    isReplyTarget: (id: unknown) => replyTarget !== undefined && replyTarget.id === id,
    onReply: (id: unknown) => setReplyTarget(toggled(id)),
    openThread,
    onThread: (id: unknown) => setOpenThread(toggled(id)),
  };
}
