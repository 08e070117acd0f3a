/*
 * Draws one comment: its author line, badges, text, vote and reply controls and, while its thread
 * is open, its replies through the same component one level deeper. It keeps no state. Props tell
 * it what is open, and each press reports the comment's id through a callback. Replies get those
 * callbacks unchanged, so a vote deep in a thread reaches the same handler as one at the top.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { displayText } from '../core/records';
import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { Ionicons } from '../ui/icons';
import { paragraphDirection, runStyle } from '../ui/latin';
import {
  type CommentRecord,
  type VoteKind,
  authorName,
  commentText,
  dislikeText,
  repliesOf,
  roleBadge,
  timeLine,
  voteCount,
} from './comments';
import { Portrait } from './Portrait';
import { isPresentValue } from './postRecord';

/**
 * Ids are typed unknown and passed on just as the record holds them; comparing them or turning
 * them into text is left to the caller.
 */
export interface CommentItemProps {
  comment: CommentRecord;
  /** Only a top-level comment offers its thread. */
  topLevel: boolean;
  /**
   * 0 for a top-level comment and one more for each level of replies; it is used only for the
   * indent.
   */
  depth: number;
  /** Whether this comment's thread is open; replies show every level under it. */
  threadOpen: boolean;
  /**
   * Asked by each comment drawn, so the reply form can open at any depth and not just at the top.
   */
  isReplyTarget(id: unknown): boolean;
  onReply(id: unknown): void;
  /**
   * Reached only from a top-level comment that has replies, as no other draws the thread button.
   */
  onThread(id: unknown): void;
  onVote(id: unknown, kind: VoteKind): void;
  /**
   * Called only for the comment that is the reply target, so the other comments build no form.
   */
  replyForm(id: unknown): ReactNode;
}

function Badge({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.badge, { borderColor: color }]}>
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/**
 * Opening comment 1, which has reply 2, which has reply 3, draws 2 at depth 1 and 3 at depth 2
 * with a single press: each reply is given an open thread and topLevel false, so it shows its own
 * replies but no button to fold them. The recursion ends at a comment without replies.
 */
export function CommentItem(props: CommentItemProps) {
  const { comment, topLevel, depth, threadOpen } = props;
  const { colors } = useTheme();
  const id = comment.comment_ID;
  // May be empty; the reply button's spoken label then leaves the name out.
  const author = authorName(comment);
  const text = commentText(comment);
  // Undefined when there is no role to show, and then no badge is drawn.
  const role = roleBadge(comment.role);
  const replies = repliesOf(comment);
  const likes = voteCount(comment, 'like');
  // Unlike the likes, this number goes through dislikeText both on screen and in the spoken label,
  // so the two agree.
  const dislikes = voteCount(comment, 'dislike');
  // Deep threads stop stepping inwards so that their text keeps its width.
  const inset = Math.min(depth, 4) * 14;

  // Replies stand beside the item's box and not inside it, so each gets its own background. Their
  // keys join the position to the id, which keeps them unique even if ids repeat or are absent.
  // The spacer shares the thread button's condition, as it is there only to push that button to
  // the far end of the row.
  return (
    <View style={{ marginStart: inset }}>
      <View style={[styles.item, { backgroundColor: colors.surface }]}>
        <View style={styles.head}>
          <Portrait picture={comment.gravatar} style={styles.avatar} />
          <Text
            style={runStyle(author, [styles.author, { color: colors.textPrimary }])}
            numberOfLines={1}
          >
            {author}
          </Text>
          {role !== undefined && <Badge text={role} color={colors.success} />}
          {isPresentValue(comment.spoile) && <Badge text="حاوی اسپویل" color={colors.warning} />}
        </View>
        <Text style={[styles.time, { color: colors.textSecondary }]}>{timeLine(comment)}</Text>
        <Text
          style={runStyle(text, [
            styles.text,
            paragraphDirection(text) === 'ltr' && styles.ltrText,
            { color: colors.textPrimary },
          ])}
        >
          {text}
        </Text>
        <View style={styles.controls}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`پسندیدن، ${likes}`}
            onPress={() => props.onVote(id, 'like')}
            hitSlop={6}
            style={styles.control}
          >
            <Ionicons name="thumbs-up-outline" size={16} color={colors.success} />
            <Text style={[styles.count, { color: colors.success }]}>{likes}</Text>
          </Pressable>
          <Text style={[styles.count, { color: colors.textSecondary }]}>|</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`نپسندیدن، ${dislikeText(dislikes)}`}
            onPress={() => props.onVote(id, 'dislike')}
            hitSlop={6}
            style={styles.control}
          >
            <Text style={[styles.count, { color: colors.error }]}>{dislikeText(dislikes)}</Text>
            <Ionicons name="thumbs-down-outline" size={16} color={colors.error} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={author !== '' ? `پاسخ به ${author}` : 'پاسخ'}
            accessibilityState={{ expanded: props.isReplyTarget(id) }}
            onPress={() => props.onReply(id)}
            hitSlop={6}
            style={styles.control}
          >
            <Ionicons name="arrow-undo-outline" size={16} color={colors.textPrimary} />
            <Text style={[styles.controlText, { color: colors.textPrimary }]}>پاسخ</Text>
          </Pressable>
          {topLevel && replies.length > 0 && <View style={styles.spacer} />}
          {topLevel && replies.length > 0 && (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: threadOpen }}
              onPress={() => props.onThread(id)}
              hitSlop={6}
              style={styles.control}
            >
              <Text style={[styles.controlText, { color: colors.primary }]}>مشاهده پاسخ ها</Text>
            </Pressable>
          )}
        </View>
        {props.isReplyTarget(id) && props.replyForm(id)}
      </View>
      {threadOpen &&
        replies.map((reply, index) => (
          <CommentItem
            key={`${index}-${displayText(reply.comment_ID)}`}
            {...props}
            comment={reply}
            topLevel={false}
            depth={depth + 1}
            threadOpen
          />
        ))}
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle. A long author name shrinks and is
 * cut to one line. A control is at least 32 high, and its hitSlop of 6 above and below makes the
 * touch area 44.
 */
const styles = StyleSheet.create({
  item: { borderRadius: 10, padding: 10, marginTop: 8 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  avatar: { width: 34, height: 34, borderRadius: 17 },
  author: { ...type.noteBold, flexShrink: 1 },
  badge: { borderWidth: 1, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 1 },
  badgeText: { ...type.tiny },
  time: { ...type.caption, marginTop: 6 },
  text: { ...type.note, lineHeight: 22, marginTop: 6 },
  // A text that starts in Latin is its own left-to-right paragraph; the item stays where it is.
  ltrText: { ...writing.ltr, textAlign: 'left' },
  controls: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  control: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 32 },
  count: { ...type.small },
  controlText: { ...type.small },
  spacer: { flex: 1 },
});
