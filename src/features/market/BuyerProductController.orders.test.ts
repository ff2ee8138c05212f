/*
 * Checks how the controller loads the regular and market order lists and, per order, the details,
 * shipments and invoices, against a dev server with seeded orders. A test either uses the seeded
 * replies or scripts a failing, odd or slow one for a path, then reads the controller's lists, its
 * maps keyed by order id and its loading flags. Two rules run through the tests: what a bad reply
 * does to data already held differs from fetch to fetch, and calls that overlap must neither
 * repeat a request nor let a stale reply win. A new controller for every test keeps the maps empty
 * at the start.
 */
import type { ScriptedReply } from '@devserver/server';
import { devServerPerFile } from '@testing/devServerPerFile';
import { signedInAs, TRADER } from '@testing/signedIn';

import { BuyerProductController } from './BuyerProductController';

const devserver = devServerPerFile();
const script = (method: string, path: string, reply: ScriptedReply) =>
  devserver.server.script(method, path, reply);
const gets = (path: string) =>
  devserver.server.requests().filter((r) => r.method === 'GET' && r.path === path);
const ids = (orders: unknown[]) => orders.map((o) => (o as { id: number }).id);
const envelope = (data: unknown) => ({ body: { isSuccess: true, message: 'ok', data } });

/**
 * Seeded orders, one of each kind, which the per-order tests load without scripting a reply.
 */
const REGULAR = 5001;
const DEMAND = 7001;

let controller: BuyerProductController;
beforeEach(async () => {
  // The details fetch writes its diagnostic lines on every call.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signedInAs(TRADER);
  controller = new BuyerProductController();
});
afterEach(() => jest.restoreAllMocks());

describe('the two order lists', () => {
  it('fill from the seeded trader, newest first', async () => {
    // The expected ids are not in numeric order, so sorting by id instead of by age would fail
    // here. The two lists load side by side, and the last check needs both flags to be down.
    await Promise.all([controller.fetchBuyerOrders(), controller.fetchDemandOrders()]);
    expect(ids(controller.buyerOrders)).toEqual([5003, 5005, 5002, 5001, 5004]);
    expect(ids(controller.demandOrders)).toEqual([7003, 7001, 7002]);
    expect(controller.isBuyerOrdersLoading || controller.isDemandOrdersLoading).toBe(false);
  });

  // A failed regular list is emptied; a failed market list keeps what it held, unless the
  // server said plainly that there is nothing.
  it.each<[string, ScriptedReply, boolean]>([
    ['an error reply', { status: 500, body: { isSuccess: false, message: 'boom' } }, false],
    ['a dropped connection', { drop: true }, false],
    ['data null', envelope(null), true],
    ['data that is a record', envelope({ orders: [] }), false],
    ['a body that is no envelope', { rawBody: 'ok', contentType: 'text/plain' }, false],
    ['an expired session', { status: 401, body: { message: 'Unauthenticated.' } }, true],
  ])('after %s the regular list is empty', async (_case, reply, demandEmptied) => {
    // Both lists are filled first, so that emptied and kept can be told apart: the market list
    // holds three orders before its failure.
    await Promise.all([controller.fetchBuyerOrders(), controller.fetchDemandOrders()]);
    // The one-time reply is used up by the next fetch of this path. Each list gets its own copy of
    // the failure, since the two have different paths.
    script('GET', '/buyer/order/list', { ...reply, times: 1 });
    await controller.fetchBuyerOrders();
    expect(controller.buyerOrders).toEqual([]);

    // The expired session has logged the test's trader out; sign in again for the market list.
    await signedInAs(TRADER);
    // The controller is still the one from the first load, so a market failure that keeps its data
    // must leave those three orders. Of the replies tried, data null and the expired session are
    // the two that empty the list.
    script('GET', '/buyer/demand/order/list', { ...reply, times: 1 });
    await controller.fetchDemandOrders();
    expect(controller.demandOrders).toHaveLength(demandEmptied ? 0 : 3);
  });

  it('take in an order placed through the checkout, waiting for its payment', async () => {
    // Puts the order straight into the server's state, so the list fetch has to pick it up in the
    // checkout's own shape. On the way 'pending' becomes 'unpaid', and the payment token becomes
    // the last part of the payment link.
    devserver.server.state.checkout.orders.push({
      id: 1001,
      order_number: 'ORD-1001',
      user_id: 2,
      cart_id: 7,
      fulfillment_location_id: 21,
      payment_method: 'razorpay',
      items: [
        {
          product_name: 'Tomato',
          pack_size: 25,
          pack_unit: 'kg',
          pack_type_unit: 'bag',
          order_qty: 2,
          total_amount: 900,
        },
      ],
      total_amount: 977.5,
      credit_used: 0,
      amount_payable: 977.5,
      payment_status: 'pending',
      payment_token: 'abc123',
      created_at: '2026-12-24T10:00:00.000Z',
    });
    await controller.fetchBuyerOrders();
    expect(controller.buyerOrders[0]).toMatchObject({
      id: 1001,
      order_number: 'ORD-1001',
      total_amount: 977.5,
      payment_status: 'unpaid',
      is_need_payment: true,
      payment_url: `${devserver.server.url}/pay/abc123`,
    });
    await controller.fetchBuyerOrderDetails(1001);
    // The items come to 900 and the order to 977.5, so the difference of 77.5 appears as a single
    // charge line with no tax.
    expect(controller.orderDetailsById.get(1001)?.order_charges).toEqual([
      { charge_name: 'Charges', taxable_amount: 77.5, tax_amount: 0, total_amount: 77.5 },
    ]);
  });

  it('a reply to an older fetch that lands last is dropped, and the flag waits for the newest', async () => {
    // The older reply lands after about 300 ms, while the newer fetch, started 50 ms in and held
    // for 500, is still running. The list must stay empty and the flag up until the newer one
    // lands. The short pause lets the first request take its reply before the second is scripted.
    script('GET', '/buyer/order/list', { ...envelope([{ id: 1 }]), delayMs: 300, times: 1 });
    const older = controller.fetchBuyerOrders();
    await new Promise((resolve) => setTimeout(resolve, 50));
    script('GET', '/buyer/order/list', { ...envelope([{ id: 2 }]), delayMs: 500, times: 1 });
    const newer = controller.fetchBuyerOrders();
    await older;
    expect(controller.isBuyerOrdersLoading).toBe(true);
    expect(controller.buyerOrders).toEqual([]);
    await newer;
    expect(ids(controller.buyerOrders)).toEqual([2]);
    expect(controller.isBuyerOrdersLoading).toBe(false);
  });

  it('a pull while one runs sends nothing more', async () => {
    // The delay keeps the first pull running while the second is called. One request on each list
    // path shows that a pull covers both lists and that the second pull adds none.
    script('GET', '/buyer/order/list', { ...envelope([]), delayMs: 200, times: 1 });
    await Promise.all([controller.refreshAllOrders(), controller.refreshAllOrders()]);
    expect(gets('/buyer/order/list')).toHaveLength(1);
    expect(gets('/buyer/demand/order/list')).toHaveLength(1);
  });
});

describe('the per-order fetches', () => {
  it('store each order under its id, market invoices apart from regular ones', async () => {
    // Regular and market invoices come from the same path and differ in the map they are stored
    // in. That is why the checks below look for the market order's absence from invoicesById and
    // count its request on the regular invoice path.
    await Promise.all([
      controller.fetchBuyerOrderDetails(REGULAR),
      controller.fetchShipmentPackages(REGULAR),
      controller.fetchBuyerOrderInvoices(REGULAR),
      controller.fetchDemandOrderDetails(DEMAND),
      controller.fetchDemandShipmentPackages(DEMAND),
      controller.fetchBuyerdemandOrderInvoices(DEMAND),
    ]);
    expect(controller.orderDetailsById.get(REGULAR)?.total_amount).toBe(2480.6);
    expect(controller.shipmentPackagesById.get(REGULAR)).toHaveLength(3);
    expect(controller.invoicesById.get(REGULAR)).toHaveLength(2);
    expect(controller.demandOrderDetailsById.get(DEMAND)?.demand_order_items).toHaveLength(2);
    expect(controller.demandShipmentPackagesById.get(DEMAND)).toHaveLength(3);
    expect(controller.demandInvoicesById.get(DEMAND)).toHaveLength(1);
    expect(controller.invoicesById.has(DEMAND)).toBe(false);
    expect(gets(`/buyer/order/invoices/${DEMAND}`)).toHaveLength(1);
  });

  it('a regular details fetch holds the regular list flag, and a list fetch beside it too', async () => {
    // The details fetch ends after 200 ms and the list fetch after 400, and both hold the same
    // flag. If the first to finish simply cleared it, the check between the two awaits would fail,
    // so the flag has to last as long as either one runs.
    script('GET', `/buyer/order/details/${REGULAR}`, { ...envelope({}), delayMs: 200 });
    script('GET', '/buyer/order/list', { ...envelope([]), delayMs: 400 });
    const details = controller.fetchBuyerOrderDetails(REGULAR);
    expect(controller.isBuyerOrdersLoading).toBe(true);
    const list = controller.fetchBuyerOrders();
    await details;
    expect(controller.isBuyerOrdersLoading).toBe(true);
    await list;
    expect(controller.isBuyerOrdersLoading).toBe(false);
  });

  it('an order expanded again while its fetch runs sends no second request', async () => {
    // Two calls for one order share the running request. Once it is over, a further call sends
    // again, so expanding the order later brings fresh details.
    script('GET', `/buyer/order/details/${REGULAR}`, { ...envelope({ a: 1 }), delayMs: 200 });
    await Promise.all([
      controller.fetchBuyerOrderDetails(REGULAR),
      controller.fetchBuyerOrderDetails(REGULAR),
    ]);
    expect(gets(`/buyer/order/details/${REGULAR}`)).toHaveLength(1);
    await controller.fetchBuyerOrderDetails(REGULAR);
    expect(gets(`/buyer/order/details/${REGULAR}`)).toHaveLength(2);
  });

  // The six fetches differ in path, method and map, so each row supplies a function to start the
  // fetch and one to read back what it stored.
  type Fetch = (c: BuyerProductController, orderId: number) => Promise<void>;
  type Stored = (c: BuyerProductController, orderId: number) => unknown;
  it.each<[string, string, Fetch, Stored]>([
    [
      'regular details',
      '/buyer/order/details/',
      (c, id) => c.fetchBuyerOrderDetails(id),
      (c, id) => c.orderDetailsById.get(id),
    ],
    [
      'regular shipments',
      '/buyer/order/shipment-packages/',
      (c, id) => c.fetchShipmentPackages(id),
      (c, id) => c.shipmentPackagesById.get(id),
    ],
    [
      'regular invoices',
      '/buyer/order/invoices/',
      (c, id) => c.fetchBuyerOrderInvoices(id),
      (c, id) => c.invoicesById.get(id),
    ],
    [
      'market details',
      '/buyer/demand/order/details/',
      (c, id) => c.fetchDemandOrderDetails(id),
      (c, id) => c.demandOrderDetailsById.get(id),
    ],
    [
      'market shipments',
      '/buyer/demand/order/shipment-packages/',
      (c, id) => c.fetchDemandShipmentPackages(id),
      (c, id) => c.demandShipmentPackagesById.get(id),
    ],
    [
      'market invoices',
      '/buyer/order/invoices/',
      (c, id) => c.fetchBuyerdemandOrderInvoices(id),
      (c, id) => c.demandInvoicesById.get(id),
    ],
  ])(
    '%s of two orders at once: each sends its own request and keeps its own reply',
    async (_, path, fetch, stored) => {
      // Details come as one record, shipments and invoices as a list, so the scripted data takes
      // the shape its fetch accepts. For order 11 that is { id: 11 } or [{ id: 11 }].
      const list = path.includes('details') === false;
      const reply = (id: number) => envelope(list ? [{ id }] : { id });
      for (const id of [11, 12]) script('GET', `${path}${id}`, { ...reply(id), delayMs: 100 });
      // Requests are shared per order, not per kind of fetch: if order 12 joined the request of
      // order 11, the counts would be 1 and 0.
      await Promise.all([fetch(controller, 11), fetch(controller, 12)]);
      expect([gets(`${path}11`).length, gets(`${path}12`).length]).toEqual([1, 1]);
      expect([stored(controller, 11), stored(controller, 12)]).toEqual([
        reply(11).body.data,
        reply(12).body.data,
      ]);
    },
  );

  // What each per-order fetch stores for a reply: an entry, or undefined for none written.
  const REPLIES: Record<string, ScriptedReply> = {
    'data null': envelope(null),
    'a list': envelope([]),
    'a record': envelope({}),
    'an error': { status: 500, body: { isSuccess: false, message: 'boom' } },
  };
  // Reading through get gives undefined when no entry was written, which the table below tells
  // apart from a stored empty record or list.
  type Read = (c: BuyerProductController) => unknown;
  const details: Read = (c) => c.orderDetailsById.get(REGULAR);
  const demandDetails: Read = (c) => c.demandOrderDetailsById.get(DEMAND);
  const shipments: Read = (c) => c.shipmentPackagesById.get(REGULAR);
  const demandShipments: Read = (c) => c.demandShipmentPackagesById.get(DEMAND);
  const invoices: Read = (c) => c.invoicesById.get(REGULAR);
  const demandInvoices: Read = (c) => c.demandInvoicesById.get(DEMAND);
  // The fetches do not treat bad replies alike. On an error, regular details store an empty record
  // and market details write nothing; regular shipments write nothing, while market shipments
  // store an empty list. Both kinds of invoices store an empty list. Data null counts as an empty
  // answer, stored as {} for details and [] for regular shipments.
  it.each<[string, string, unknown, Read]>([
    [`/buyer/order/details/${REGULAR}`, 'data null', {}, details],
    [`/buyer/order/details/${REGULAR}`, 'an error', {}, details],
    [`/buyer/demand/order/details/${DEMAND}`, 'data null', {}, demandDetails],
    [`/buyer/demand/order/details/${DEMAND}`, 'a list', undefined, demandDetails],
    [`/buyer/demand/order/details/${DEMAND}`, 'an error', undefined, demandDetails],
    [`/buyer/order/shipment-packages/${REGULAR}`, 'data null', [], shipments],
    [`/buyer/order/shipment-packages/${REGULAR}`, 'a record', undefined, shipments],
    [`/buyer/order/shipment-packages/${REGULAR}`, 'an error', undefined, shipments],
    [`/buyer/demand/order/shipment-packages/${DEMAND}`, 'a record', [], demandShipments],
    [`/buyer/demand/order/shipment-packages/${DEMAND}`, 'an error', [], demandShipments],
    [`/buyer/order/invoices/${REGULAR}`, 'a record', [], invoices],
    [`/buyer/order/invoices/${REGULAR}`, 'an error', [], invoices],
    [`/buyer/order/invoices/${DEMAND}`, 'an error', [], demandInvoices],
  ])('%s answered with %s stores %j', async (path, answer, stored, read) => {
    devserver.server.script('GET', path, REPLIES[answer]!);
    // All six fetches run although one path is scripted, so the flag check at the end covers a bad
    // reply arriving among good ones. Both flags must come down even then.
    await Promise.all([
      controller.fetchBuyerOrderDetails(REGULAR),
      controller.fetchShipmentPackages(REGULAR),
      controller.fetchBuyerOrderInvoices(REGULAR),
      controller.fetchDemandOrderDetails(DEMAND),
      controller.fetchDemandShipmentPackages(DEMAND),
      controller.fetchBuyerdemandOrderInvoices(DEMAND),
    ]);
    expect(read(controller)).toEqual(stored);
    expect(controller.isBuyerOrdersLoading || controller.isDemandDetailsLoading).toBe(false);
  });

  it('a failed fetch keeps the shipments and market details of an earlier one', async () => {
    // Good replies are stored first, because these are two of the fetches that write nothing on an
    // error. The seeded three packages and the total of 3539 must outlast the dropped connections.
    await controller.fetchShipmentPackages(REGULAR);
    await controller.fetchDemandOrderDetails(DEMAND);
    script('GET', `/buyer/order/shipment-packages/${REGULAR}`, { drop: true });
    script('GET', `/buyer/demand/order/details/${DEMAND}`, { drop: true });
    await controller.fetchShipmentPackages(REGULAR);
    await controller.fetchDemandOrderDetails(DEMAND);
    expect(controller.shipmentPackagesById.get(REGULAR)).toHaveLength(3);
    expect(controller.demandOrderDetailsById.get(DEMAND)?.total_amount).toBe(3539);
  });

  it('a failed market details fetch is marked until one succeeds', async () => {
    // The drop applies once, so the second fetch gets the seeded details. The failed id is kept
    // apart from the loading flag: the flag falls with the failure, while the mark stays until a
    // fetch of that order succeeds.
    script('GET', `/buyer/demand/order/details/${DEMAND}`, { drop: true, times: 1 });
    await controller.fetchDemandOrderDetails(DEMAND);
    expect(controller.demandOrderDetailsFailedIds.has(DEMAND)).toBe(true);
    expect(controller.isDemandDetailsLoading).toBe(false);
    await controller.fetchDemandOrderDetails(DEMAND);
    expect(controller.demandOrderDetailsFailedIds.has(DEMAND)).toBe(false);
    expect(controller.demandOrderDetailsById.has(DEMAND)).toBe(true);
  });
});
