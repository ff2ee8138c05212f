import assert from 'node:assert/strict';
import { test } from 'node:test';

import { addOrders } from '../devserver/orderSeed';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

test('the trader opens an order, its shipments and its invoices, and pays an unpaid one', async () => {
  // The dates are checked as a trader in India sees them.
  const page = await journey.open({ timezoneId: 'Asia/Kolkata' });
  await toLoginPage(page);
  await signIn(page, '9876500002');
  await page.getByText('Login successful').waitFor();
  await page.getByTestId('tab-3').click();
  await page.getByText('Regular Orders (5)').waitFor();

  // The delivered order, placed at 18:45 UTC, is shown on the day it was in India.
  const delivered = page.getByTestId('regular-order-3');
  await delivered.getByText('ORD-2026-0001').waitFor();
  // India is 5:30 ahead of UTC, so 18:45 on 3 November becomes 00:15 on 4 November; a date
  // formatted in UTC would show the 3rd.
  await delivered.getByText('Date: 04 Nov 2026').waitFor();
  // The header opens the order's details, where the total, shipments and invoices are looked up.
  await delivered.getByTestId('regular-order-3-header').click();
  await delivered.getByText('Grand Total').waitFor();
  await delivered.getByTestId('order-grand-total').getByText('₹2480.6').waitFor();
  await delivered.getByTestId('order-shipments-count').getByText('3').waitFor();

  await delivered.getByTestId('order-shipments').click();
  const shipments = page.getByTestId('shipments-dialog');
  await shipments.getByTestId('shipment-tab-0').getByText('25 Kg (Bag)').waitFor();
  await shipments.getByText('PKG-5001-01').waitFor();
  await shipments.getByTestId('shipment-tab-1').click();
  await shipments.getByText('PKG-5001-03').waitFor();
  await shipments.getByTestId('dialog-close').click();
  // Waits until the dialog has left the page, so it cannot cover the invoices button clicked next.
  await shipments.waitFor({ state: 'detached' });

  await delivered.getByTestId('order-invoices-count').getByText('2').waitFor();
  await delivered.getByTestId('order-invoices').click();
  const invoices = page.getByTestId('invoices-dialog');
  await invoices.getByText('INV/FY26-27/0001').waitFor();
  await invoices.getByText('INV/FY26-27/0002').waitFor();
  // Invoice ids count from zero, so invoice-1 is the second one; looking inside it ties the amount
  // to that invoice.
  await invoices.getByTestId('invoice-1').getByText('₹200.6').waitFor();
  await invoices.getByTestId('dialog-close').click();
  await invoices.waitFor({ state: 'detached' });

  // The newest order still waits for payment.
  const unpaid = page.getByTestId('regular-order-0');
  await unpaid.getByText('Payment: UNPAID').waitFor();
  await unpaid.getByTestId('regular-order-0-header').click();
  await unpaid.getByText('Pay Now').click();

  // The demo payment page, in the payment page's frame on the web build.
  const payment = page.frameLocator('iframe');
  await payment.getByText('Order ORD-2026-0003').waitFor();
  // Without exact, the name "Pay" would also match any button whose name merely contains it.
  await payment.getByRole('button', { name: 'Pay', exact: true }).click();
  // Closed on payment-success, the app is back on the first tab.
  await page.locator('iframe').waitFor({ state: 'detached' });
  await page.getByTestId('trader-products-page').waitFor();
  // Read only after the frame has closed and the first tab is showing, when the payment has to be
  // recorded.
  assert.equal(journey.server.state.orders.payments[0]?.payment_status, 'paid');

  await page.getByTestId('tab-3').click();
  const paid = page.getByTestId('regular-order-0');
  await paid.getByText('ORD-2026-0003').waitFor();
  await paid.getByText('Payment: PAID').waitFor();
  // The order is opened again because "Pay Now" sits in its details.
  await paid.getByTestId('regular-order-0-header').click();
  await paid.getByText('Grand Total').waitFor();
  // The count does not wait, so it means something only once "Grand Total" shows that the details
  // are drawn.
  assert.equal(await paid.getByText('Pay Now').count(), 0);
});

test('a year of orders: only the cards near the screen are built, and an open card stays open', async () => {
  addOrders(journey.server.state, 'regular', 400);
  const page = await journey.open();
  await toLoginPage(page);
  await signIn(page, '9876500002');
  await page.getByText('Login successful').waitFor();
  await page.getByTestId('tab-3').click();
  await page.getByText('Regular Orders (405)').waitFor();

  // Past the first few cards, which a list keeps built for a quick way back to the top.
  const opened = page.getByTestId('regular-order-12');
  await opened.getByTestId('regular-order-12-header').click();
  await opened.getByText('Grand Total').waitFor();
  const cards = page.locator('[data-testid^="regular-order-"][data-testid$="-header"]');
  assert.ok((await cards.count()) < 100, 'every order got a card');

  // Far down the list, then back to the top: the open card was built again, still open.
  const list = page.getByTestId('regular-orders');
  const scroller = async (to: 'end' | 'top') =>
    list.evaluate((node, where) => {
      let box: HTMLElement | null = node as HTMLElement;
      while (box && box.scrollHeight <= box.clientHeight)
        box = box.firstElementChild as HTMLElement;
      if (box) box.scrollTop = where === 'end' ? box.scrollHeight : 0;
    }, to);
  for (
    let step = 0;
    step < 40 && (await page.getByTestId('regular-order-404').count()) === 0;
    step++
  ) {
    await scroller('end');
    await page.waitForTimeout(100);
  }
  await page.getByTestId('regular-order-404').getByText('ORD-BULK-0400').waitFor();
  assert.equal(await opened.count(), 0, 'the open card stayed built far down the list');
  await scroller('top');
  await opened.getByText('Grand Total').waitFor();
});
