// The demo payment page, outside /api/v1: a stand-in for the payment provider's page that the
// checkout's payment address points at. "Pay" and "Fail" record the outcome and then go to an
// address ending in payment-success or payment-failed, which is what the app watches for.
//
// In the app's web build the page sits in an iframe whose navigations the app cannot see, so
// there it posts each navigation to the frame's parent instead of making it.

import type { PlacedOrder } from '../checkoutSeed';
import { paymentRecords } from '../orderSeed';
import type { DevState } from '../seed';

export interface PageReply {
  status: number;
  contentType: string;
  body: string;
}

const HTML = 'text/html; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';

export const PAYMENT_PREFIX = '/pay/';

/** What the page needs of an order: regular and market orders are paid alike. */
export type PayableOrder = Pick<
  PlacedOrder,
  'order_number' | 'amount_payable' | 'payment_status' | 'payment_token'
>;

export function paymentAddress(origin: string, order: PayableOrder): string {
  return `${origin}${PAYMENT_PREFIX}${order.payment_token}`;
}

function escapeHtml(value: string): string {
  return value.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

const rupees = (amount: number) => `₹${amount.toFixed(2)}`;

function page(title: string, content: string, script = ''): PageReply {
  const body = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 0; padding: 24px; background: #f5f7fa; color: #1e293b; }
  .card { background: white; border-radius: 12px; padding: 20px; box-shadow: 0 2px 8px rgba(0,0,0,.08); }
  h1 { font-size: 20px; margin: 0 0 12px; }
  .amount { font-size: 28px; font-weight: bold; margin: 8px 0 20px; }
  button, .upi { display: block; width: 100%; box-sizing: border-box; padding: 14px; margin-top: 12px;
    border: none; border-radius: 10px; font-size: 16px; font-weight: bold; text-align: center; }
  #pay { background: #1b5e20; color: white; }
  #fail { background: #fee2e2; color: #b91c1c; }
  .upi { background: #e8f5e9; color: #1b5e20; text-decoration: none; }
</style>
</head>
<body>
<div class="card">
${content}
</div>
${script}
</body>
</html>
`;
  return { status: 200, contentType: HTML, body };
}

function notFound(): PageReply {
  const reply = page('Payment not found', '<h1>This payment does not exist.</h1>');
  return { ...reply, status: 404 };
}

// Inside the app's web frame the page only says where it goes; elsewhere it goes there.
const NAVIGATION_SCRIPT = `<script>
(function () {
  var embedded = window.parent !== window;
  function go(url) {
    var target = new URL(url, location.href).href;
    if (embedded) parent.postMessage({ type: 'sowbay:navigate', url: target }, '*');
    else location.href = target;
  }
  function settle(outcome) {
    fetch(location.pathname.replace(/\\/$/, '') + '/' + outcome, { method: 'POST' })
      .then(function (reply) { return reply.json(); })
      .then(function (reply) { go(reply.next); });
  }
  document.getElementById('pay').addEventListener('click', function () { settle('pay'); });
  document.getElementById('fail').addEventListener('click', function () { settle('fail'); });
  document.getElementById('upi').addEventListener('click', function (event) {
    if (!embedded) return;
    event.preventDefault();
    go(this.getAttribute('href'));
  });
})();
</script>`;

function checkoutPage(order: PayableOrder): PageReply {
  const number = escapeHtml(order.order_number);
  if (order.payment_status === 'paid') {
    return page('Sowbay Pay', `<h1>Order ${number}</h1><p>This order is already paid.</p>`);
  }
  const upi =
    `upi://pay?pa=sowbay@demo&pn=Sowbay&am=${order.amount_payable.toFixed(2)}` +
    `&cu=INR&tn=${encodeURIComponent(order.order_number)}`;
  return page(
    'Sowbay Pay',
    `<h1>Sowbay demo payment</h1>
<p>Order ${number}</p>
<p class="amount">${escapeHtml(rupees(order.amount_payable))}</p>
<button id="pay" type="button">Pay</button>
<button id="fail" type="button">Fail</button>
<a id="upi" class="upi" href="${escapeHtml(upi)}">Pay with a UPI app</a>`,
    NAVIGATION_SCRIPT,
  );
}

function outcomePage(order: PayableOrder): PageReply {
  const number = escapeHtml(order.order_number);
  return order.payment_status === 'paid'
    ? page('Payment successful', `<h1>Payment successful</h1><p>Order ${number} is paid.</p>`)
    : page('Payment failed', `<h1>Payment failed</h1><p>Order ${number} is not paid.</p>`);
}

function settle(order: PayableOrder, outcome: 'pay' | 'fail', origin: string): PageReply {
  if (order.payment_status !== 'paid') {
    order.payment_status = outcome === 'pay' ? 'paid' : 'failed';
  }
  const end = order.payment_status === 'paid' ? 'payment-success' : 'payment-failed';
  const next = `${paymentAddress(origin, order)}/${end}?order_number=${encodeURIComponent(order.order_number)}`;
  return { status: 200, contentType: JSON_TYPE, body: JSON.stringify({ next }) };
}

/** The payment pages' answer to a request outside /api/v1, or null when it is not theirs. */
export function servePaymentPage(
  method: string,
  pathname: string,
  state: DevState,
  origin: string,
): PageReply | null {
  if (!pathname.startsWith(PAYMENT_PREFIX)) return null;
  const [token, action, ...rest] = pathname.slice(PAYMENT_PREFIX.length).split('/');
  if (rest.length > 0) return notFound();
  const payable = (o: PayableOrder) =>
    token !== undefined && token !== '' && o.payment_token === token;
  const order: PayableOrder | undefined =
    paymentRecords(state).find(payable) ?? state.demand.orders.find(payable);
  if (!order) return notFound();
  const key = `${method} ${action ?? ''}`;
  switch (key) {
    case 'GET ':
      return checkoutPage(order);
    case 'POST pay':
      return settle(order, 'pay', origin);
    case 'POST fail':
      return settle(order, 'fail', origin);
    case 'GET payment-success':
    case 'GET payment-failed':
      return outcomePage(order);
    default:
      return notFound();
  }
}
