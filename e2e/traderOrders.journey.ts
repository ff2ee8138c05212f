/*
 * Follows a trader through the orders tab: a delivered order with its shipments and invoices, then
 * an unpaid order that is paid on the demo payment page. Orders are found by their position in the
 * list, so the test depends on the seeded orders and their sequence. The payment is confirmed
 * twice, in the devserver's state and on the order after returning to the tab.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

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
