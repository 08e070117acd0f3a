import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { displayText } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import { Ionicons } from '../ui/icons';
import { LengthCounter } from '../ui/LengthCounter';
import { Loading } from '../ui/Loading';
import { useSingleFlight } from '../ui/useSingleFlight';
import { MessageBubble } from './MessageBubble';
import { toastOutcome, useSupportLoad } from './supportFlow';
import { shownText } from './supportRecords';
import { type TicketMessage, fetchThread, isOwnMessage, sendReply } from './thread';
import { ticketId } from './tickets';

type Props = NativeStackScreenProps<RootStackParamList, 'Ticket'>;

const messageKey = (message: TicketMessage & { id?: unknown }, index: number) =>
  `${index}-${displayText(message.id)}`;

/** One ticket's conversation with the support staff, and the user's reply. */
export function Ticket({ route }: Props) {
  const { colors } = useTheme();
  const id = ticketId(route.params?.id);
  // Sent again after every accepted reply; a failed reload leaves the thread
  // shown, and the spinner belongs to the first load alone.
  const loadThread = async () => (id === undefined ? undefined : fetchThread(id));
  const options = { keep: true, failureToast: 'long' } as const;
  const { data: thread, answered, retry: load } = useSupportLoad(loadThread, [id], options);
  const loading = !answered;
  const [message, setMessage] = useState('');

  const [sending, reply] = useSingleFlight(
    () => {
      if (id === undefined) return undefined;
      const sent = message;
      return sendReply(id, sent).then((outcome) => {
        toastOutcome(outcome, 'long');
        return { outcome, sent };
      });
    },
    ({ outcome, sent }) => {
      if (outcome.kind !== 'accepted') return;
      // A reply typed on meanwhile is kept.
      setMessage((now) => (now === sent ? '' : now));
      load();
    },
  );
  const renderMessage: ListRenderItem<TicketMessage> = useCallback(
    ({ item }) => (
      <MessageBubble
        content={shownText(item.content)}
        time={shownText(item.time)}
        own={thread !== undefined && isOwnMessage(thread, item)}
      />
    ),
    [thread],
  );

  const messages = thread?.messages;
  return (
    <MenuScreen>
      {route.params?.showHeader === true ? (
        <TopHeader headerTitle={route.params.headerTitle} />
      ) : null}
      {loading ? <Loading style={styles.spinner} /> : null}
      {messages !== undefined ? (
        <>
          <FlatList
            data={messages}
            renderItem={renderMessage}
            keyExtractor={messageKey}
            style={styles.list}
            contentContainerStyle={styles.listContent}
            ListFooterComponent={<View style={styles.footerStrip} />}
            initialNumToRender={15}
            windowSize={11}
            accessibilityLabel="پیام های تیکت"
          />
          <View style={[styles.replyRow, { borderTopColor: colors.divider }]}>
            <TextInput
              accessibilityLabel="متن پاسخ"
              placeholder="پاسخ خود را بنویسید"
              placeholderTextColor={colors.textHint}
              value={message}
              onChangeText={setMessage}
              returnKeyType="send"
              onSubmitEditing={() => void reply()}
              style={[styles.input, { color: colors.textPrimary, backgroundColor: colors.surface }]}
            />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="ارسال پاسخ"
              accessibilityState={{ busy: sending }}
              aria-busy={sending}
              onPress={() => void reply()}
              style={[styles.send, { backgroundColor: colors.accent }]}
            >
              {sending ? (
                <ActivityIndicator size="small" color={textOnFill(colors.accent)} />
              ) : (
                <Ionicons
                  name="send"
                  size={20}
                  color={textOnFill(colors.accent)}
                  style={styles.sendGlyph}
                />
              )}
            </Pressable>
          </View>
          <LengthCounter text={message} style={styles.replyCounter} />
        </>
      ) : null}
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 32 },
  list: { flex: 1 },
  listContent: { paddingTop: 12 },
  footerStrip: { height: 24 },
  replyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    ...type.field,
    textAlign: 'right',
    ...writing.rtl,
  },
  replyCounter: { marginTop: 0, paddingHorizontal: 20, paddingBottom: 6 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // The glyph points right; turned, it points left, the way the text runs.
  sendGlyph: { transform: [{ rotate: '180deg' }] },
});
