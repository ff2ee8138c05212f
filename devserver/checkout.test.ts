/** @jest-environment node */
import { request } from 'node:http';

import { DEMO_PASSWORD } from '@devserver/seed';
import { DEFAULT_API_KEY, startDevServer, type DevServer } from '@devserver/server';

/**
 * One server serves the whole file and its state is shared, so tests check replies over HTTP and
 * then read or alter server.state directly. Before each test the state is reset, a trader signs in
 * and a cart is put in place; the payment page tests also place an order.
 */
let server: DevServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and is
  // read from server.url at each call.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Hooks run in the order they are registered, so this reset comes before the sign-in and the cart
// set up further down.
beforeEach(() => server.reset());

/**
 * Ids used against the server's data: the first keys the carts and credits maps, the other two are
 * sent as fulfillment_location_id, one accepted and one refused.
 */
const SUNITA = 2;
const YARD = 21;
const FARM_OF_RAMESH = 11;

interface Received {
  status: number;
  type: string;
  text: string;
}

// jest-expo installs Expo's fetch (native, stubbed here) in place of Node's, so these tests speak node:http.
function send(
  path: string,
  {
    method = 'GET',
    headers = {},
    body,
  }: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Received> {
  // Resolves for any HTTP status, so a test can check a 404 or 422 as a plain value; it rejects
  // when the request itself fails.
  return new Promise((resolve, reject) => {
    const all = {
      ...headers,
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
    };
    const req = request(`${server.url}${path}`, { method, headers: all }, (res) => {
      let text = '';
      // Decoding on the stream keeps a character such as ₹ whole when its bytes arrive in two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'] ?? '', text }),
      );
    });
    req.on('error', reject);
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

interface Envelope {
  message: string;
  data: { order_number?: string; payment_url?: string | null } & Record<string, unknown>;
}

let token = '';
/**
 * For JSON endpoints under /api/v1 only, since the reply is always parsed; the payment page goes
 * through send instead. The token is read at call time, so each test uses its own sign-in.
 */
async function api(path: string, options: { method?: string; body?: unknown; host?: string } = {}) {
  const headers: Record<string, string> = {
    'X-API-KEY': DEFAULT_API_KEY,
    Authorization: `Bearer ${token}`,
  };
  // Changes only the header. The connection still goes to server.url, which lets a test pose as a
  // client that knows the server by another address.
  if (options.host) headers.Host = options.host;
  const res = await send(`/api/v1${path}`, { ...options, headers });
  return { status: res.status, json: JSON.parse(res.text) as Envelope };
}

beforeEach(async () => {
  const res = await send('/api/v1/signin', {
    method: 'POST',
    headers: { 'X-API-KEY': DEFAULT_API_KEY },
    body: { phone_number: '9876500002', password: DEMO_PASSWORD },
  });
  token = (JSON.parse(res.text) as { data: { access_token: string } }).data.access_token;
  // Two 25 kg bags of tomatoes at ₹450 (40 left).
  server.state.market.carts.set(SUNITA, {
    id: 7,
    items: [{ id: 1, package_id: 10101, order_qty: 2 }],
  });
});

/**
 * The fields come last, so a test can replace one value and keep the rest valid: { cart_id: 8 }
 * asks for a cart the trader does not have.
 */
const confirmBody = (fields: Record<string, unknown> = {}) => ({
  payment_method: 'razorpay',
  is_buyer_pickup: false,
  fulfillment_location_id: YARD,
  cart_id: 7,
  ...fields,
});

describe('checkout', () => {
  // The figures follow from the cart: 2 × 450 = 900, charges 21.24 + 29.5 = 50.74, together
  // 950.74, and 900.74 once the credit of 50 is taken off.
  it('prices the cart with charges and the trader’s credit', async () => {
    const { json } = await api('/buyer/checkout/preview');
    expect(json.data).toMatchObject({
      subtotal: 900,
      charges: [
        { charge_name: 'Platform Fee', taxable_amount: 18, tax_amount: 3.24, total_amount: 21.24 },
        {
          charge_name: 'Handling Charges',
          taxable_amount: 25,
          tax_amount: 4.5,
          total_amount: 29.5,
        },
      ],
      total_charge_amount: 50.74,
      total_amount: 950.74,
      credit_balance_to_use: 50,
      total_amount_after_credit: 900.74,
      can_checkout: true,
      message_not_checkout: '',
    });
  });

  it('a confirmation places the order, empties the cart and points at a payment page on the host it was asked by', async () => {
    const { status, json } = await api('/buyer/checkout/confirm', {
      method: 'POST',
      body: confirmBody(),
      host: '10.0.2.2:8787',
    });
    expect(status).toBe(200);
    const order = server.state.checkout.orders[0]!;
    // toEqual allows no further fields with a value in the reply, while the order below is matched
    // on two fields only.
    expect(json.data).toEqual({
      order_number: order.order_number,
      payment_url: `http://10.0.2.2:8787/pay/${order.payment_token}`,
    });
    expect(order).toMatchObject({ amount_payable: 900.74, payment_status: 'pending' });
    // The side effects of one confirmation: the cart stays but has no items, stock drops from 40
    // to 38 for the two bags, and the credit of 50 is used up.
    expect(server.state.market.carts.get(SUNITA)!.items).toEqual([]);
    expect(server.state.market.packages.find((p) => p.package_id === 10101)!.available_qty).toBe(
      38,
    );
    expect(server.state.checkout.credits.get(SUNITA)).toBe(0);
  });

  it('places an order the credit covers without a payment page', async () => {
    // A credit of 5000 exceeds the total of 950.74, so nothing is left to pay and payment_url is
    // null.
    server.state.checkout.credits.set(SUNITA, 5000);
    const { json } = await api('/buyer/checkout/confirm', { method: 'POST', body: confirmBody() });
    expect(json.data).toEqual({ order_number: 'ORD-1001', payment_url: null });
    expect(json.message).toBe('Order ORD-1001 placed successfully');
  });

  it.each([
    ['another cart', { cart_id: 8 }, 404, 'Cart not found.'],
    [
      'a farm of another user',
      { fulfillment_location_id: FARM_OF_RAMESH },
      422,
      'The selected fulfillment location is invalid.',
    ],
  ])('refuses %s', async (_, fields, status, message) => {
    const res = await api('/buyer/checkout/confirm', { method: 'POST', body: confirmBody(fields) });
    expect(res.status).toBe(status);
    expect(res.json.message).toBe(message);
    // A refusal must also leave no order behind, which the status and message alone would not
    // show.
    expect(server.state.checkout.orders).toEqual([]);
  });

  it('refuses an empty cart', async () => {
    // Only the items go. The cart with id 7 remains, so the request gets past the "Cart not
    // found." case and meets the empty one.
    server.state.market.carts.get(SUNITA)!.items = [];
    const res = await api('/buyer/checkout/confirm', { method: 'POST', body: confirmBody() });
    expect(res.status).toBe(422);
    expect(res.json.message).toBe('Your cart is empty.');
  });
});

describe('the payment page', () => {
  let pagePath = '';
  // Runs after the file's outer hooks, so the token and the filled cart are ready. Only the path
  // is kept because send puts server.url in front.
  beforeEach(async () => {
    const { json } = await api('/buyer/checkout/confirm', { method: 'POST', body: confirmBody() });
    pagePath = new URL(json.data.payment_url!).pathname;
  });

  it('offers "Pay", "Fail" and a upi:// link for the amount due', async () => {
    const page = await send(pagePath);
    expect(page.status).toBe(200);
    expect(page.type).toMatch(/^text\/html/);
    expect(page.text).toContain('>Pay</button>');
    expect(page.text).toContain('>Fail</button>');
    // [^"]* keeps the match inside the one href, so the amount has to be part of the link itself
    // and not just somewhere on the page.
    expect(page.text).toMatch(/href="upi:\/\/pay\?[^"]*am=900\.74/);
    expect(page.text).toContain('₹900.74');
  });

  // Each row gives the action posted, the payment status then stored on the order, and the last
  // path segment of the page that follows.
  it.each([
    ['pay', 'paid', 'payment-success'],
    ['fail', 'failed', 'payment-failed'],
  ])('"%s" records the outcome and says where the page goes next', async (action, status, end) => {
    const res = await send(`${pagePath}/${action}`, { method: 'POST' });
    const { next } = JSON.parse(res.text) as { next: string };
    expect(next).toBe(`${server.url}${pagePath}/${end}?order_number=ORD-1001`);
    expect(server.state.checkout.orders[0]!.payment_status).toBe(status);
    // Only the path is requested, without order_number, so the outcome page has to answer 200
    // without the query.
    expect((await send(new URL(next).pathname)).status).toBe(200);
  });

  it('a paid order stays paid, and an unknown payment is not found', async () => {
    // The order matters: the later "fail" must not overwrite the payment already recorded.
    await send(`${pagePath}/pay`, { method: 'POST' });
    await send(`${pagePath}/fail`, { method: 'POST' });
    expect(server.state.checkout.orders[0]!.payment_status).toBe('paid');
    expect((await send('/pay/not-a-token')).status).toBe(404);
    // The token is valid here, so this 404 comes from the unknown action, unlike the one above.
    expect((await send(`${pagePath}/refund`, { method: 'POST' })).status).toBe(404);
  });
});
