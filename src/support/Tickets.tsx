import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';

import { TopHeader } from '../chrome/TopHeader';
import { openRoute } from '../core/navigation';
import type { RootStackParamList } from '../core/routes';
import { LengthCounter } from '../ui/LengthCounter';
import { SubmitButton } from '../ui/SubmitButton';
import { TextField } from '../ui/TextField';
import { useSingleFlight } from '../ui/useSingleFlight';
import { ChoiceRow } from './ChoiceRow';
import { toastOutcome, useSupportLoad } from './supportFlow';
import { SupportForm } from './SupportForm';
import { shownText } from './supportRecords';
import { SupportTable, type SupportTableRow } from './SupportTable';
import {
  type TicketForm,
  type TicketPriority,
  type TicketSummary,
  fetchTickets,
  initialTicketPriority,
  priorityLabel,
  sendTicket,
  statusLabel,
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
  const headerTitle = route.params?.showHeader === true ? route.params.headerTitle : 'پشتیبانی';
  // The list is asked for once, when the screen first shows.
  const { data: tickets } = useSupportLoad(fetchTickets, [], { failureToast: 'long' });
  const [form, setForm] = useState<TicketForm>({ title: '', content: '' });
  const [priority, setPriority] = useState<TicketPriority>(initialTicketPriority);
  const [sending, send] = useSingleFlight(
    () =>
      sendTicket(form, priority).then((outcome) => {
        toastOutcome(outcome, 'long');
        return outcome;
      }),
    (outcome) => {
      if (outcome.kind === 'accepted' && outcome.ticket !== undefined)
        openThread(outcome.ticket.id, outcome.ticket.title);
    },
  );

  return (
    <SupportForm
      header={<TopHeader headerTitle={headerTitle} />}
      title="ارسال تیکت جدید"
      loading={tickets === undefined}
      table={
        tickets !== undefined && tickets.length > 0 ? (
          <SupportTable
            caption="تیکت ها"
            heads={['عنوان', 'اولویت', 'وضعیت']}
            rows={ticketRows(tickets)}
          />
        ) : null
      }
    >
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
        footer={<LengthCounter text={form.content} />}
        icon="chatbubble-outline"
      />
      <ChoiceRow<TicketPriority>
        label="اولویت"
        segments={ticketPriorities}
        value={priority}
        onChange={setPriority}
      />
      <SubmitButton look="compact" label="ارسال تیکت" busy={sending} onPress={() => void send()} />
    </SupportForm>
  );
}
