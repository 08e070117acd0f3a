/*
 * Draws a post's comments block from what useCommentsBlock holds: the list, the drafts, the open
 * thread and the requests. The component keeps none of these itself and mostly connects the hook's
 * values and actions to the forms and items. Each form has a name under which its draft is stored,
 * so the top form and each reply keep separate texts, while one sending flag blocks them all.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { displayText } from '../core/records';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { AppText } from '../ui/AppText';
import { BusyLabel, busyLabelRow } from '../ui/BusyLabel';
import { useSignedIn } from '../ui/useSignedIn';
import { CommentForm } from './CommentForm';
import { CommentItem } from './CommentItem';
import { emptyDraft } from './comments';
import { idText } from './postRecord';
import { useCommentsBlock } from './useCommentsBlock';

/** The top form's draft; a reply form's is named after the comment it answers. */
const topForm = 'top';
/**
 * The prefix keeps a reply's name from ever being the top form's.
 */
const replyForm = (id: unknown) => `reply:${idText(id)}`;

/** The post's comments: the new-comment form, the list with its threads, and load more. */
export function Comments({ postId }: { postId: unknown }) {
  const { colors } = useTheme();
  const signedIn = useSignedIn();
  const block = useCommentsBlock(postId);

  // A form that was never typed in has no stored draft and shows the empty one. The parent is ''
  // for a new comment and the answered comment's id for a reply.
  const formFor = (form: string, parent: unknown, label: string) => (
    <CommentForm
      draft={block.drafts[form] ?? emptyDraft}
      onChange={(draft) => block.setDraft(form, draft)}
      onSend={() => block.send(form, parent)}
      sending={block.sending}
      signedIn={signedIn}
      label={label}
    />
  );

  // The open thread is an object around an id and is tested for undefined first; otherwise a
  // comment without an id would equal the missing thread's id and show as open. The load more
  // button is not disabled while it is busy, so a second press still calls loadMore, which has to
  // ignore it.
  return (
    <View style={styles.block}>
      {block.noComments && (
        <AppText variant="note" style={[styles.empty, { color: colors.textSecondary }]}>
          هنوز دیدگاهی ثبت نشده است.
        </AppText>
      )}
      {formFor(topForm, '', 'دیدگاه تازه')}
      {block.comments.map((comment, index) => (
        <CommentItem
          key={`${index}-${displayText(comment.comment_ID)}`}
          comment={comment}
          topLevel
          depth={0}
          threadOpen={block.openThread !== undefined && block.openThread.id === comment.comment_ID}
          isReplyTarget={block.isReplyTarget}
          onReply={block.onReply}
          onThread={block.onThread}
          onVote={block.vote}
          replyForm={(id) => formFor(replyForm(id), id, 'پاسخ به دیدگاه')}
        />
      ))}
      {block.comments.length > 0 && block.nextPage !== undefined && (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: block.loadingMore }}
          onPress={() => block.loadMore()}
          style={[busyLabelRow, styles.more, { borderColor: colors.primary }]}
        >
          <BusyLabel
            busy={block.loadingMore}
            label="بارگذاری بیشتر"
            busyLabel="درحال بارگذاری"
            spinnerColor={colors.primary}
            style={[styles.moreText, { color: colors.textPrimary }]}
          />
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 12, paddingBottom: 24 },
  empty: { marginTop: 12 },
  more: {
    alignSelf: 'center',
    marginTop: 14,
    paddingHorizontal: 18,
    borderWidth: 1,
    borderRadius: 8,
  },
  moreText: { ...type.note },
});
