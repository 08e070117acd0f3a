import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../core/records';
import { showToast } from '../platform/toast';
import { fontFamilies } from '../theme/fonts';
import { useTheme } from '../theme/ThemeProvider';
import { useSignedIn } from '../ui/useSignedIn';
import { CommentForm } from './CommentForm';
import { CommentItem } from './CommentItem';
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

/** The top form's draft; a reply form's is named after the comment it answers. */
const topForm = 'top';
const replyForm = (id: unknown) => `reply:${idText(id)}`;

type Target = { id: unknown } | undefined;

/** The post's comments: the new-comment form, the list with its threads, and load more. */
export function Comments({ postId }: { postId: unknown }) {
  const { colors } = useTheme();
  const [comments, setComments] = useState<CommentRecord[]>([]);
  const [nextPage, setNextPage] = useState<number | undefined>(undefined);
  const [replyTarget, setReplyTarget] = useState<Target>(undefined);
  const [openThread, setOpenThread] = useState<Target>(undefined);
  const [sending, setSending] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [drafts, setDrafts] = useState<Record<string, CommentDraft>>({});
  const signedIn = useSignedIn();

  const [shownPost, setShownPost] = useState(postId);
  if (postId !== shownPost) {
    // Another post: the block starts afresh.
    setShownPost(postId);
    setComments([]);
    setNextPage(undefined);
    setReplyTarget(undefined);
    setOpenThread(undefined);
    setLoadingMore(false);
  }

  // Answers for an earlier post, or after the block has gone, change nothing.
  const currentPost = useRef(postId);
  const mounted = useRef(false);
  // Refs as well as state: a second tap can land before the next render.
  const sendingNow = useRef(false);
  const loadingNow = useRef(false);
  const votingNow = useRef(new Set<string>());
  const draftsNow = useRef<Record<string, CommentDraft>>({});

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    currentPost.current = postId;
    loadingNow.current = false;
    let live = true;
    void fetchCommentsPage(postId, 1).then((page) => {
      if (!live) return;
      if (!page.ok) {
        showToast(commentFailureText, 'long');
        return;
      }
      setComments(page.comments);
      setNextPage(page.nextPage);
    });
    return () => {
      live = false;
    };
  }, [postId]);

  const stillShown = (forPost: unknown) => mounted.current && currentPost.current === forPost;

  const loadMore = () => {
    if (loadingNow.current || nextPage === undefined) return;
    const asked = nextPage;
    loadingNow.current = true;
    setLoadingMore(true);
    void fetchCommentsPage(postId, asked).then((page) => {
      if (!stillShown(postId)) return;
      loadingNow.current = false;
      setLoadingMore(false);
      if (!page.ok) {
        showToast(commentFailureText, 'long');
        return;
      }
      setComments((list) => [...list, ...page.comments]);
      setNextPage(page.nextPage);
    });
  };

  const vote = (id: unknown, kind: VoteKind) => {
    const key = idText(id);
    // A second tap while the first vote travels would count twice.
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
          if (stillShown(forPost)) setComments((list) => withVote(list, id, kind));
          break;
        case 'failed':
          showToast(commentFailureText, 'long');
          break;
        case 'unreadable':
          break;
      }
    });
  };

  const setDraft = (form: string, draft: CommentDraft) => {
    draftsNow.current = { ...draftsNow.current, [form]: draft };
    setDrafts(draftsNow.current);
  };

  const send = (form: string, parent: unknown) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const draft = draftsNow.current[form] ?? emptyDraft;
    const forPost = postId;
    void sendComment(draft, parent, postId).then((outcome) => {
      sendingNow.current = false;
      setSending(false);
      if (outcome.kind === 'failed') return;
      const message =
        outcome.message !== '' ? outcome.message : outcome.refused ? commentFailureText : '';
      if (message !== '') showToast(message, 'long');
      // What was typed meanwhile is the user's newer text; keep it.
      if (!outcome.refused && stillShown(forPost) && draftsNow.current[form] === draft) {
        setDraft(form, emptyDraft);
      }
    });
  };

  const formFor = (form: string, parent: unknown, label: string) => (
    <CommentForm
      draft={drafts[form] ?? emptyDraft}
      onChange={(draft) => setDraft(form, draft)}
      onSend={() => send(form, parent)}
      sending={sending}
      signedIn={signedIn}
      label={label}
    />
  );

  const isReplyTarget = (id: unknown) => replyTarget !== undefined && replyTarget.id === id;
  const onReply = (id: unknown) =>
    setReplyTarget((target) => (target !== undefined && target.id === id ? undefined : { id }));
  const onThread = (id: unknown) =>
    setOpenThread((thread) => (thread !== undefined && thread.id === id ? undefined : { id }));

  return (
    <View style={styles.block}>
      {formFor(topForm, '', 'دیدگاه تازه')}
      {comments.map((comment, index) => (
        <CommentItem
          key={`${index}-${displayText(comment.comment_ID)}`}
          comment={comment}
          topLevel
          depth={0}
          threadOpen={openThread !== undefined && openThread.id === comment.comment_ID}
          isReplyTarget={isReplyTarget}
          onReply={onReply}
          onThread={onThread}
          onVote={vote}
          replyForm={(id) => formFor(replyForm(id), id, 'پاسخ به دیدگاه')}
        />
      ))}
      {comments.length > 0 && nextPage !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: loadingMore }}
          onPress={loadMore}
          style={[styles.more, { borderColor: colors.primary }]}
        >
          {loadingMore && <ActivityIndicator size="small" color={colors.primary} />}
          <Text style={[styles.moreText, { color: colors.textPrimary }]}>
            {loadingMore ? 'درحال بارگذاری' : 'بارگذاری بیشتر'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingBottom: 24 },
  more: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    marginTop: 14,
    minHeight: 40,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderRadius: 8,
  },
  moreText: { fontFamily: fontFamilies.iranyekan, fontSize: 13 },
});
