import { randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

// What the payment stand-in knows of an order it may settle: a ticket made when the order was paid with
// a channel. The ticket travels in what the channel is handed (the SDK's parameters, the payment page's
// link) and is the only thing a settle call names, so an order id alone settles nothing.

export type TicketKind = 'recharge' | 'vip' | 'accel';

export interface PayTicket {
  ticket: string;
  kind: TicketKind;
  order_id: number;
  payment: string;
}

/** A ticket's form: what a settle call or a page link may carry. */
export const TICKET_FORM = /^[0-9a-f]{32}$/;

export function issueTicket(db: Db, kind: TicketKind, orderId: number, payment: string): string {
  const ticket = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO pay_tickets (ticket, kind, order_id, payment) VALUES (?, ?, ?, ?)').run(
    ticket,
    kind,
    orderId,
    payment,
  );
  return ticket;
}

export function ticketOf(db: Db, ticket: string): PayTicket | undefined {
  if (!TICKET_FORM.test(ticket)) return undefined;
  return db.prepare('SELECT ticket, kind, order_id, payment FROM pay_tickets WHERE ticket = ?').get(ticket) as
    | PayTicket
    | undefined;
}

/** The link of the stand-in's payment page for a ticket, as a path on this server. */
export function payPagePath(ticket: string): string {
  return `${PAY_STANDIN_PATH}/page?ticket=${ticket}`;
}

/** Where the payment stand-in is served; the client's SDK stand-ins settle at this path on its origin. */
export const PAY_STANDIN_PATH = '/pay-standin';
