import { isRecord } from '../core/records';
import {
  type SendOutcome,
  failedOutcome,
  messageOf,
  shownText,
  supportRequest,
} from './supportRecords';

type LabelTable = readonly (readonly [code: string, label: string])[];

/** Priority codes in code order, with their labels. */
const priorityTable = [
  ['1', 'کم'],
  ['2', 'متوسط'],
  ['3', 'زیاد'],
] as const satisfies LabelTable;

export type TicketPriority = (typeof priorityTable)[number][0];

/** The new ticket form's priority choices. */
export const ticketPriorities = priorityTable.map(([value, label]) => ({ value, label }));

export const initialTicketPriority: TicketPriority = '2';

const statusLabels: LabelTable = [
  ['1', 'باز'],
  ['2', 'درحال انجام'],
  ['3', 'پاسخ داده شده'],
  ['4', 'بسته'],
];

/** The first occurrence of each digit, in table order, becomes its label; the rest passes. */
function labelled(code: unknown, table: LabelTable): string {
  let text = shownText(code);
  for (const [digit, label] of table) text = text.replace(digit, label);
  return text;
}

export function priorityLabel(code: unknown): string {
  return labelled(code, priorityTable);
}

export function statusLabel(code: unknown): string {
  return labelled(code, statusLabels);
}

/** One ticket as the list delivers it. */
export interface TicketSummary {
  id?: unknown;
  title?: unknown;
  priority?: unknown;
  status?: unknown;
}

/** A ticket's identifier when it is one the thread screen can ask for. */
export function ticketId(value: unknown): string | number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return undefined;
}

/**
 * A "user-tickets" answer counts only with a list in `items` (an empty list
 * included); entries that are no records are left out.
 */
export function readTicketList(data: unknown): TicketSummary[] | undefined {
  if (!isRecord(data) || !Array.isArray(data.items)) return undefined;
  return data.items.filter(isRecord);
}

export async function fetchTickets(): Promise<TicketSummary[] | undefined> {
  const answer = await supportRequest('user-tickets');
  return answer.ok ? readTicketList(answer.record) : undefined;
}

export interface TicketForm {
  title: string;
  content: string;
}

/** The new ticket's thread to open, when the answer names it. */
export interface OpenedTicket {
  ticket: { id: string | number; title: string } | undefined;
}

export async function sendTicket(
  form: TicketForm,
  priority: TicketPriority,
): Promise<SendOutcome<OpenedTicket>> {
  const answer = await supportRequest('user-send-ticket', [
    ['subject', form.title],
    ['priority', priority],
    ['content', form.content],
  ]);
  if (!answer.ok) return failedOutcome(answer);
  const msg = messageOf(answer.record);
  if (answer.record.success !== true) return { kind: 'refused', msg };
  const ticket = answer.record.ticket;
  const info = isRecord(ticket) && isRecord(ticket.info) ? ticket.info : undefined;
  const id = ticketId(info?.id);
  return {
    kind: 'accepted',
    msg,
    ticket: id === undefined ? undefined : { id, title: shownText(info?.title) },
  };
}
