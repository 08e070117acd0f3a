import { isRecord } from '../core/records';
import { type SendOutcome, failedOutcome, messageOf, supportRequest } from './supportRecords';

export interface TicketMessage {
  user_id?: unknown;
  content?: unknown;
  time?: unknown;
}

export interface TicketThread {
  ownerId: unknown;
  /** Undefined when the thread has no list of messages: then there is no reply form either. */
  messages: TicketMessage[] | undefined;
}

/**
 * Two user ids are the same when they are equal numbers or texts, or a
 * number and its decimal text (12 and "12"). A missing id matches nothing.
 */
export function sameUserId(a: unknown, b: unknown): boolean {
  const text = (value: unknown) =>
    typeof value === 'string'
      ? value
      : typeof value === 'number' && Number.isFinite(value)
        ? String(value)
        : undefined;
  const left = text(a);
  return left !== undefined && left === text(b);
}

export function isOwnMessage(thread: TicketThread, message: TicketMessage): boolean {
  return sameUserId(message.user_id, thread.ownerId);
}

/** A "user-ticket" answer counts only when `success` is exactly true. */
export function readThreadAnswer(data: unknown): TicketThread | undefined {
  if (!isRecord(data) || data.success !== true) return undefined;
  const ticket = isRecord(data.ticket) ? data.ticket : {};
  const info = isRecord(ticket.info) ? ticket.info : {};
  return {
    ownerId: info.user_id,
    messages: Array.isArray(ticket.messages) ? ticket.messages.filter(isRecord) : undefined,
  };
}

export async function fetchThread(id: string | number): Promise<TicketThread | undefined> {
  const answer = await supportRequest('user-ticket', [['id', id]]);
  return answer.ok ? readThreadAnswer(answer.record) : undefined;
}

/** Only the text "nok" refuses a reply; true, false or no `success` at all accept it. */
export function replyRefused(success: unknown): boolean {
  return success === 'nok';
}

export async function sendReply(id: string | number, text: string): Promise<SendOutcome> {
  const answer = await supportRequest('user-ticket-replay', [
    ['id', id],
    ['ticketContent', text],
  ]);
  if (!answer.ok) return failedOutcome(answer);
  const msg = messageOf(answer.record);
  return replyRefused(answer.record.success) ? { kind: 'refused', msg } : { kind: 'accepted', msg };
}
