/*
 * Serves a small payment page and the call that settles an order, both keyed by a ticket instead
 * of an order id. Either route first turns the ticket into its stored row, then into a common view
 * of the order, whichever of the three order tables holds it. The page's script posts the same
 * ticket to the settle route, which hands the order to the paying step for its kind. The handlers
 * keep no state between requests: each reads the order afresh from the database.
 */
import type { FastifyPluginAsync } from 'fastify';
import { payAccelOrder, payOrder, payVipOrder } from '../rooms/orders';
import type { Db } from '../db/database';
import type { AppServices } from '../services';
import { moneyText } from '../rooms/spending';
import { PAY_STANDIN_PATH, type PayTicket, ticketOf } from './pay-tickets';
import { escapeHtml } from '../http/escape-html';

// The payment stand-in: what the payment services would do for the local back end. Its settle call is
// their notice that an order was paid; the client's SDK stand-ins send it when the user picks "成功" in
// their sheet, and the payment page sends it on "确认支付". It settles an existing unpaid order through
// the order's own paying step (paid once, what it buys credited in the same transaction); a repeated
// report changes nothing. Its replies are plain JSON, not the API's envelope: it is not the API.

export const PAY_STANDIN_ROUTES = [
  { method: 'GET', url: `${PAY_STANDIN_PATH}/page` },
  { method: 'POST', url: `${PAY_STANDIN_PATH}/settle` },
] as const;

interface OrderView {
  orderNumber: string;
  priceCents: number;
  /**
   * The page treats exactly 1 as paid; any other number leaves the pay button enabled.
   */
  isPay: number;
  what: string;
}

/**
 * Maps each kind's own columns to one shape, so the page needs no knowledge of kinds; a recharge
 * row with coin 60 gets the label "60金豆". When the query finds no row, the result is undefined,
 * which the routes answer as an order that does not exist.
 */
function orderOf(db: Db, ticket: PayTicket): OrderView | undefined {
  if (ticket.kind === 'recharge') {
    const row = db
      .prepare('SELECT order_number, price_cents, is_pay, coin FROM recharge_orders WHERE id = ?')
      .get(ticket.order_id) as { order_number: string; price_cents: number; is_pay: number; coin: number } | undefined;
    return (
      row && { orderNumber: row.order_number, priceCents: row.price_cents, isPay: row.is_pay, what: `${row.coin}金豆` }
    );
  }
  if (ticket.kind === 'accel') {
    const row = db
      .prepare(
        'SELECT o.order_number, o.price_cents, o.is_pay, p.name FROM vip_accel_orders o JOIN vip_accel_packages p ON p.id = o.package_id WHERE o.id = ?',
      )
      .get(ticket.order_id) as { order_number: string; price_cents: number; is_pay: number; name: string } | undefined;
    return (
      row && {
        orderNumber: row.order_number,
        priceCents: row.price_cents,
        isPay: row.is_pay,
        what: `会员加速 ${row.name}`,
      }
    );
  }
  // Any kind not matched above is read as a VIP order, so a new ticket kind needs its own branch
  // here and in settleTicket. The inner join also means an order whose package row is gone counts
  // as not found.
  const row = db
    .prepare(
      'SELECT o.order_number, o.price_cents, o.is_pay, p.name FROM vip_orders o JOIN vip_packages p ON p.id = o.package_id WHERE o.id = ?',
    )
    .get(ticket.order_id) as { order_number: string; price_cents: number; is_pay: number; name: string } | undefined;
  return (
    row && { orderNumber: row.order_number, priceCents: row.price_cents, isPay: row.is_pay, what: `VIP ${row.name}` }
  );
}

/** Settles the ticket's order; answers whether this call paid it. */
export function settleTicket(db: Db, ticket: PayTicket): boolean {
  if (ticket.kind === 'accel') return payAccelOrder(db, ticket.order_id);
  return ticket.kind === 'recharge' ? payOrder(db, ticket.order_id) : payVipOrder(db, ticket.order_id);
}

function page(ticket: string, order: OrderView): string {
  const paid = order.isPay === 1;
  // JSON.stringify quotes the ticket for the script but would leave a closing script tag intact;
  // ticketOf admits only 32 hex digits, so the ticket cannot contain one. The button is disabled
  // while the request runs, stays so after success, and is enabled again on failure for a retry.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>模拟支付</title>
<style>
body{margin:0;font-family:sans-serif;background:#f5f6f8;color:#222;display:flex;justify-content:center}
main{margin-top:15vh;width:80%;max-width:360px;background:#fff;border-radius:12px;padding:24px;text-align:center}
.price{font-size:32px;font-weight:bold;margin:16px 0}
button{width:100%;height:44px;border:0;border-radius:22px;background:#1677ff;color:#fff;font-size:17px}
button:disabled{background:#aab}
.note{color:#888;font-size:13px;margin-top:12px}
</style></head>
<body><main>
<h3>模拟支付</h3>
<div>${escapeHtml(order.what)}</div>
<div class="price">¥${moneyText(order.priceCents)}</div>
<div class="note">订单 ${escapeHtml(order.orderNumber)}</div>
<p><button id="pay" type="button"${paid ? ' disabled' : ''}>${paid ? '订单已支付' : '确认支付'}</button></p>
<div class="note" id="state">${paid ? '请返回应用' : '本页代替支付渠道的收银台，不会真实扣款'}</div>
</main>
<script>
const button = document.getElementById('pay');
const state = document.getElementById('state');
button.addEventListener('click', async () => {
  button.disabled = true;
  try {
    const reply = await fetch(${JSON.stringify(`${PAY_STANDIN_PATH}/settle`)}, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ticket: ${JSON.stringify(ticket)} }),
    });
    if (!reply.ok) throw new Error(String(reply.status));
    button.textContent = '支付成功';
    state.textContent = '支付成功，请返回应用';
  } catch (error) {
    button.disabled = false;
    state.textContent = '支付失败，请重试';
  }
});
</script>
</body></html>`;
}

export const payStandin: FastifyPluginAsync<AppServices> = async (app, services) => {
  // This plugin is not wrapped with fastify-plugin, so the handler covers its own routes only.
  // Every status below 500 becomes 400 with the error's message, so a 413 is answered as 400; an
  // error without a status becomes 500 with a fixed text that hides the cause.
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = (error.statusCode ?? 500) < 500 ? 400 : 500;
    void reply.code(status).send({ error: status === 400 ? error.message : 'settle failed' });
  });

  app.get<{ Querystring: { ticket?: string } }>(`${PAY_STANDIN_PATH}/page`, async (request, reply) => {
    // A repeated query parameter arrives as an array; String joins it with a comma, which fails
    // the ticket's form and ends in the 404.
    const ticket = ticketOf(services.db(), String(request.query.ticket ?? ''));
    const order = ticket && orderOf(services.db(), ticket);
    reply.header('cache-control', 'no-store');
    if (!ticket || !order) return reply.code(404).type('text/html; charset=utf-8').send('<p>订单不存在</p>');
    return reply.type('text/html; charset=utf-8').send(page(ticket.ticket, order));
  });

  app.post<{ Body: { ticket: string } }>(
    `${PAY_STANDIN_PATH}/settle`,
    {
      schema: {
        body: { type: 'object', required: ['ticket'], properties: { ticket: { type: 'string', maxLength: 64 } } },
      },
    },
    async (request, reply) => {
      const db = services.db();
      const ticket = ticketOf(db, request.body.ticket);
      if (!ticket || !orderOf(db, ticket)) return reply.code(400).send({ error: '订单不存在' });
      const paid = settleTicket(db, ticket);
      // The page looks only at the HTTP status, so it reports success even when paid is false.
      return { ok: true, paid, is_pay: 1 };
    },
  );
};
