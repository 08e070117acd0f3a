import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import type { CommentDraft } from './comments';

export interface CommentFormProps {
  draft: CommentDraft;
  onChange(draft: CommentDraft): void;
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
  const field = [
    styles.field,
    { color: colors.textPrimary, backgroundColor: colors.surface, borderColor: colors.border },
  ];
  return (
    <View style={styles.form} role="form" aria-label={label}>
      <TextInput
        value={draft.comment}
        onChangeText={(comment) => onChange({ ...draft, comment })}
        placeholder="نظر خود را بنویسید!"
        accessibilityLabel="نظر خود را بنویسید!"
        placeholderTextColor={colors.textHint}
        multiline
        style={[field, styles.comment]}
        textAlign="right"
        textAlignVertical="top"
      />
      {!signedIn && (
        <View style={styles.row}>
          <TextInput
            value={draft.username}
            onChangeText={(username) => onChange({ ...draft, username })}
            placeholder="نام شما"
            accessibilityLabel="نام شما"
            placeholderTextColor={colors.textHint}
            autoComplete="name"
            style={[field, styles.half]}
            textAlign="right"
          />
          <TextInput
            value={draft.email}
            onChangeText={(email) => onChange({ ...draft, email })}
            placeholder="ایمیل"
            accessibilityLabel="ایمیل"
            placeholderTextColor={colors.textHint}
            keyboardType="email-address"
            autoCapitalize="none"
            autoComplete="email"
            style={[field, styles.half]}
            textAlign="right"
          />
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: sending, busy: sending }}
        disabled={sending}
        onPress={onSend}
        style={[styles.send, { backgroundColor: colors.accent, opacity: sending ? 0.6 : 1 }]}
      >
        {sending && <ActivityIndicator size="small" color={textOnFill(colors.accent)} />}
        <Text style={[styles.sendText, { color: textOnFill(colors.accent) }]}>
          {sending ? 'در حال ارسال' : 'ارسال دیدگاه'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 8, marginVertical: 8 },
  field: {
    borderWidth: StyleSheet.hairlineWidth * 2,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    ...type.body,
    ...writing.rtl,
  },
  comment: { minHeight: 90 },
  row: { flexDirection: 'row', gap: 8 },
  half: { flex: 1, minWidth: 0 },
  send: {
    flexDirection: 'row',
    alignSelf: 'flex-start',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  sendText: { ...type.bodyBold },
});
