import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../core/records';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { useSignedIn } from '../ui/useSignedIn';
import { CommentForm } from './CommentForm';
import { CommentItem } from './CommentItem';
import { emptyDraft } from './comments';
import { idText } from './postRecord';
import { useCommentsBlock } from './useCommentsBlock';

/** The top form's draft; a reply form's is named after the comment it answers. */
const topForm = 'top';
const replyForm = (id: unknown) => `reply:${idText(id)}`;

/** The post's comments: the new-comment form, the list with its threads, and load more. */
export function Comments({ postId }: { postId: unknown }) {
  const { colors } = useTheme();
  const signedIn = useSignedIn();
  const {
    comments,
    nextPage,
    drafts,
    setDraft,
    sending,
    send,
    loadingMore,
    loadMore,
    vote,
    isReplyTarget,
    onReply,
    openThread,
    onThread,
  } = useCommentsBlock(postId);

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
          onPress={() => loadMore()}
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
  moreText: { ...type.note },
});
