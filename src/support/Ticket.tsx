import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItem,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { AccessibleMenu, menuHeight } from '../chrome/AccessibleMenu';
import { TopHeader } from '../chrome/TopHeader';
import { displayText } from '../core/records';
import type { RootStackParamList } from '../core/routes';
import { showToast } from '../platform/toast';
import { type, writing } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { textOnFill } from '../theme/palettes';
import { Ionicons } from '../ui/icons';
import { Loading } from '../ui/Loading';
import { useLatestRequest } from '../ui/useLatestRequest';
import { MessageBubble } from './MessageBubble';
import { LengthCounter } from './LengthCounter';
import { outcomeToastText, shownText, supportFailureText } from './supportRecords';
import { longTextLimit } from './textLimit';
import {
  type TicketMessage,
  type TicketThread,
  fetchThread,
  isOwnMessage,
  replyProblem,
  sendReply,
} from './thread';
import { ticketId } from './tickets';

type Props = NativeStackScreenProps<RootStackParamList, 'Ticket'>;

const messageKey = (message: TicketMessage & { id?: unknown }, index: number) =>
  `${index}-${displayText(message.id)}`;

/** One ticket's conversation with the support staff, and the user's reply. */
export function Ticket({ route }: Props) {
  const { colors } = useTheme();
  const id = ticketId(route.params?.id);
  const [thread, setThread] = useState<TicketThread | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [message, setMessage] = useState('');
  const [sending, setSending] = useState(false);
  // Two presses in one frame both see the old state; the ref sees the first.
  const sendingNow = useRef(false);
  const loads = useLatestRequest();

  const load = useCallback(() => {
    const isLatest = loads.begin();
    const answer = id === undefined ? Promise.resolve(undefined) : fetchThread(id);
    void answer.then((found) => {
      if (!loads.isMounted()) return;
      // The spinner belongs to the first load alone, whichever load ends first.
      setLoading(false);
      if (!isLatest()) return;
      if (found === undefined) showToast(supportFailureText, 'long');
      else setThread(found);
    });
  }, [id, loads]);

  useEffect(load, [load]);

  const reply = async () => {
    if (sendingNow.current || id === undefined) return;
    // Refused here, before any request: the text stays for the user to shorten.
    const problem = replyProblem(message);
    if (problem !== undefined) {
      showToast(problem, 'long');
      return;
    }
    sendingNow.current = true;
    setSending(true);
    const sent = message;
    const outcome = await sendReply(id, sent);
    sendingNow.current = false;
    if (loads.isMounted()) {
      setSending(false);
      if (outcome.kind === 'accepted') {
        // A reply typed on meanwhile is kept.
        setMessage((now) => (now === sent ? '' : now));
        load();
      }
    }
    const text = outcomeToastText(outcome);
    if (text !== undefined) showToast(text, 'long');
  };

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
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.body}>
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
                style={[
                  styles.input,
                  { color: colors.textPrimary, backgroundColor: colors.surface },
                ]}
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
            <LengthCounter text={message} limit={longTextLimit} style={styles.replyCounter} />
          </>
        ) : null}
      </View>
      <AccessibleMenu />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  body: { flex: 1, marginBottom: menuHeight },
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
    ...type.body,
    textAlign: 'right',
    ...writing.rtl,
  },
  replyCounter: { marginTop: 0, paddingHorizontal: 20, paddingBottom: 6 },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // The glyph points right; turned, it points left, the way the text runs.
  sendGlyph: { transform: [{ rotate: '180deg' }] },
});
