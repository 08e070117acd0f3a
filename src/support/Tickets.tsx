import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { MenuScreen } from '../chrome/MenuScreen';
import { TopHeader } from '../chrome/TopHeader';
import { openRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { showToast } from '../platform/toast';
import { type } from '../theme/typography';
import { useTheme } from '../theme/ThemeProvider';
import { SegmentedSwitch } from '../ui/SegmentedSwitch';
import { Loading } from '../ui/Loading';
import { SubmitButton } from '../ui/SubmitButton';
import { TextField } from '../ui/TextField';
import { loaded, notLoaded, useRequest } from '../ui/useRequest';
import { useSingleFlight } from '../ui/useSingleFlight';
import { choiceRowStyles } from './choiceRowStyles';
import { LengthCounter } from './LengthCounter';
import { outcomeToastText, shownText, supportFailureText } from './supportRecords';
import { SupportTable, type SupportTableRow } from './SupportTable';
import { longTextLimit } from './textLimit';
import {
  type TicketForm,
  type TicketPriority,
  type TicketSummary,
  fetchTickets,
  initialTicketPriority,
  priorityLabel,
  sendTicket,
  statusLabel,
  ticketFormProblem,
  ticketId,
  ticketPriorities,
} from './tickets';

type Props = NativeStackScreenProps<RootStackParamList, 'Tickets'>;

function openThread(id: string | number, title: string): void {
  openRoute('Ticket', { id, headerTitle: title, showHeader: true });
}

function ticketRows(tickets: readonly TicketSummary[]): SupportTableRow[] {
  return tickets.map((ticket, index) => {
    const id = ticketId(ticket.id);
    const title = shownText(ticket.title);
    return {
      key: `${index}-${String(id)}`,
      cells: [title, priorityLabel(ticket.priority), statusLabel(ticket.status)],
      onPress: id === undefined ? undefined : () => openThread(id, title),
    };
  });
}

/** The support desk: a new ticket's form over the list of the user's tickets. */
export function Tickets({ route }: Props) {
  const { colors } = useTheme();
  const headerTitle = route.params?.showHeader === true ? route.params.headerTitle : 'پشتیبانی';
  // The list is asked for once, when the screen first shows.
  const { data: tickets } = useRequest(
    async () => {
      const found = await fetchTickets();
      return found === undefined ? notLoaded : loaded(found);
    },
    [],
    {
      onAnswer: (answer) => {
        if (!answer.ok) showToast(supportFailureText, 'long');
      },
    },
  );
  const [form, setForm] = useState<TicketForm>({ title: '', content: '' });
  const [priority, setPriority] = useState<TicketPriority>(initialTicketPriority);
  const [sending, send] = useSingleFlight(
    () => {
      // Refused here, before any request: the text stays for the user to shorten.
      const problem = ticketFormProblem(form);
      if (problem !== undefined) {
        showToast(problem, 'long');
        return undefined;
      }
      return sendTicket(form, priority).then((outcome) => {
        const text = outcomeToastText(outcome);
        if (text !== undefined) showToast(text, 'long');
        return outcome;
      });
    },
    (outcome) => {
      if (outcome.kind === 'accepted' && outcome.ticket !== undefined)
        openThread(outcome.ticket.id, outcome.ticket.title);
    },
  );

  return (
    <MenuScreen>
      <TopHeader headerTitle={headerTitle} />
      <ScrollView
        role="main"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
          ارسال تیکت جدید
        </Text>
        <TextField
          look="compact"
          label="عنوان"
          value={form.title}
          onChangeText={(title) => setForm((now) => ({ ...now, title }))}
          icon="text"
        />
        <TextField
          look="compact"
          label="متن پیام"
          value={form.content}
          onChangeText={(content) => setForm((now) => ({ ...now, content }))}
          lines={3}
          footer={<LengthCounter text={form.content} limit={longTextLimit} />}
          icon="chatbubble-outline"
        />
        <SegmentedSwitch<TicketPriority>
          kind="radio"
          label="اولویت"
          segments={ticketPriorities}
          value={priority}
          onChange={setPriority}
          {...choiceRowStyles}
        />
        <SubmitButton
          look="compact"
          label="ارسال تیکت"
          busy={sending}
          onPress={() => void send()}
        />
        {tickets === undefined ? (
          <Loading style={styles.spinner} />
        ) : tickets.length > 0 ? (
          <SupportTable
            caption="تیکت ها"
            heads={['عنوان', 'اولویت', 'وضعیت']}
            rows={ticketRows(tickets)}
          />
        ) : null}
      </ScrollView>
    </MenuScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  title: { ...type.headingBold, marginBottom: 14 },
  spinner: { marginTop: 24 },
});
