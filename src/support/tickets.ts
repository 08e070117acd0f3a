import { isRecord } from '../core/records';
import {
  type SendOutcome,
  failedOutcome,
  messageOf,
  shownText,
  supportRequest,
} from './supportRecords';
import { overLimitText } from './textLimit';

/** Priority codes in code order, with their labels. */
export const ticketPriorities = [
  { value: '1', label: 'کم' },
  { value: '2', label: 'متوسط' },
  { value: '3', label: 'زیاد' },
] as const;

export type TicketPriority = (typeof ticketPriorities)[number]['value'];

export const initialTicketPriority: TicketPriority = '2';

const statusLabels: readonly (readonly [string, string])[] = [
  ['1', 'باز'],
  ['2', 'درحال انجام'],
  ['3', 'پاسخ داده شده'],
  ['4', 'بسته'],
];

/** The first occurrence of each digit, in table order, becomes its label; the rest passes. */
function labelled(code: unknown, table: readonly (readonly [string, string])[]): string {
  let text = shownText(code);
  for (const [digit, label] of table) text = text.replace(digit, label);
  return text;
}

const priorityTable = ticketPriorities.map(({ value, label }) => [value, label] as const);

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

/** Why the form may not go as it stands (a text past the limit), or undefined. */
export function ticketFormProblem(form: TicketForm): string | undefined {
  return overLimitText(form.content, 'متن پیام');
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
