/*
 * Draws one comment form, for a new comment or for a reply, and keeps no state. The text comes in
 * as a draft, and each edit goes out as a whole new draft that the caller has to pass back in
 * before the field shows it. Guests get name and e-mail fields as well, made by the same helper as
 * the comment box.
 */
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import { BusyLabel, busyLabelRow } from '../ui/BusyLabel';
import { LengthCounter } from '../ui/LengthCounter';
import type { CommentDraft } from './comments';

export interface CommentFormProps {
  draft: CommentDraft;
  /**
   * Gets a full copy with one field replaced: typing an e-mail leaves the comment and the name as
   * they were.
   */
  onChange(draft: CommentDraft): void;
  /**
   * Carries no text, since the caller holds the draft. The form checks nothing first, so an empty
   * or over-long comment gets here too; only a send under way blocks the button.
   */
  onSend(): void;
  /** One flag for every form of the block. */
  sending: boolean;
  /** A member's name and e-mail come from the account. */
  signedIn: boolean;
  /** Names the form for screen readers: the new comment or the reply. */
  label: string;
}

export function CommentForm({
  draft,
  onChange,
  onSend,
  sending,
  signedIn,
  label,
}: CommentFormProps) {
  const { colors } = useTheme();
  // A function that returns an element, not a component: a component made inside the render would
  // be a new type each time, so the input would remount and lose its focus at every key. The extra
  // props come after the defaults and may replace them, but their style is merged last over the
  // base style.
  const field = (name: keyof CommentDraft, label: string, props: TextInputProps) => (
    <TextInput
      value={draft[name]}
      onChangeText={(text) => onChange({ ...draft, [name]: text })}
      placeholder={label}
      accessibilityLabel={label}
      placeholderTextColor={colors.textHint}
      textAlign="right"
      {...props}
      style={[
        styles.field,
        { color: colors.textPrimary, backgroundColor: colors.surface, borderColor: colors.border },
        props.style,
      ]}
    />
  );
  return (
    <View style={styles.form} role="form" aria-label={label}>
      {field('comment', 'نظر خود را بنویسید!', {
        multiline: true,
        style: styles.comment,
        textAlignVertical: 'top',
      })}
      <LengthCounter text={draft.comment} style={styles.counter} />
      {!signedIn && (
        <View style={styles.row}>
          {field('username', 'نام شما', { autoComplete: 'name', style: styles.half })}
          {field('email', 'ایمیل', {
            keyboardType: 'email-address',
            autoCapitalize: 'none',
            autoComplete: 'email',
            style: styles.half,
          })}
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSend}
        style={[
          busyLabelRow,
          styles.send,
          { backgroundColor: colors.accent, opacity: sending ? 0.6 : 1 },
        ]}
      >
        <BusyLabel
          busy={sending}
          label="ارسال دیدگاه"
          busyLabel="در حال ارسال"
          spinnerColor={textOnFill(colors.accent)}
          style={[styles.sendText, { color: textOnFill(colors.accent) }]}
        />
      </Pressable>
    </View>
  );
}

/**
 * The zero minWidth lets the two half-width fields shrink below an input's natural width, so that
 * they share a narrow row evenly.
 */
const styles = StyleSheet.create({
  form: { gap: 8, marginVertical: 8 },
  field: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    ...type.field,
    ...writing.rtl,
  },
  comment: { minHeight: 90 },
  // The form's gap already stands between the box and the counter.
  counter: { marginTop: 0 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, minWidth: 0 },
  send: { alignSelf: 'flex-start', paddingHorizontal: 16, borderRadius: 8 },
  sendText: { ...type.bodyBold },
});
