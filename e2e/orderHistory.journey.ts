/*
 * Downloads an invoice from the trader's current orders, then searches the order history by date.
 * The history starts out empty and is filled only by a search, so both ends of the range are
 * picked first. Regular orders are searched and one is opened with its invoices; the market tab
 * then reuses the same range for its own search. The browser runs in India's time zone, which
 * decides the day an order shows.
 */
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { journeyPerFile, signIn, toLoginPage } from './harness';

const journey = journeyPerFile();

/** Picks a day of November 2026, where the seeded orders are, in the calendar that opens on today. */
async function pickNovemberDay(page: Page, dateBox: Locator, day: number) {
  await dateBox.click();
  const today = new Date();
  // Months count from 0, so November is 10. From January 2027 this gives 12 + 0 - 10 = 2 steps
  // back; from November 2026 itself it gives 0.
  const monthsBack = (today.getFullYear() - 2026) * 12 + today.getMonth() - 10;
  for (let i = 0; i < monthsBack; i += 1) {
    await page.getByTestId('react-native-paper-dates-prev-month').click();
  }
  // The month in this id also counts from 0: 2026-10 is November, not October.
  await page.getByTestId(`react-native-paper-dates-day-2026-10-${day}`).click();
  await page.getByTestId('react-native-paper-dates-save').click();
  // Both date boxes open a calendar with the same ids, so this one must be gone before the next is
  // opened.
  await page.getByTestId('react-native-paper-dates-save').waitFor({ state: 'detached' });
}

test('the trader downloads an invoice, then searches the order history for November and opens one', async () => {
  // In India's time zone, where an order placed at 18:45 UTC is on the next day.
  const page = await journey.open({ timezoneId: 'Asia/Kolkata' });
  await toLoginPage(page);
  await signIn(page, '9876500002');
  await page.getByText('Login successful').waitFor();
  await page.getByTestId('tab-3').click();
  await page.getByText('Regular Orders (5)').waitFor();

  const delivered = page.getByTestId('regular-order-3');
  await delivered.getByTestId('regular-order-3-header').click();
  await delivered.getByTestId('order-invoices-count').getByText('2').waitFor();
  await delivered.getByTestId('order-invoices').click();
  const invoices = page.getByTestId('invoices-dialog');
  // The wait and the click start together, because a download that began before anyone listened
  // would be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    invoices.getByTestId('invoice-0-download').click(),
  ]);
  // The web build downloads what a phone hands to its share sheet.
  assert.equal(download.suggestedFilename(), 'INV_FY26-27_0001.pdf');
  // Asking for the path waits until the download has finished, so the file is complete when read.
  const pdf = await readFile(await download.path());
  // A PDF file begins with these five characters, which tells it from an error page saved under
  // the same name.
  assert.equal(pdf.subarray(0, 5).toString('latin1'), '%PDF-');
  await invoices.getByTestId('dialog-close').click();
  await invoices.waitFor({ state: 'detached' });

  await page.getByTestId('orders-history').click();
  const history = page.getByTestId('order-history-page');
  await history.getByText('No History Found').waitFor();
  await pickNovemberDay(page, history.getByTestId('history-regular-start'), 1);
  await pickNovemberDay(page, history.getByTestId('history-regular-end'), 30);
  await history.getByTestId('history-regular-start').getByText('2026-11-01').waitFor();
  await history.getByTestId('history-regular-end').getByText('2026-11-30').waitFor();
  await history.getByTestId('history-regular-search').click();

  // Three regular orders of November, the first of them placed just after midnight in India.
  await history.getByTestId('history-regular-order-2').waitFor();
  // The pattern is anchored at both ends so that ids such as history-regular-order-2-header are
  // not counted as orders.
  assert.equal(await history.getByTestId(/^history-regular-order-\d+$/).count(), 3);
  const first = history.getByTestId('history-regular-order-2');
  await first.getByText('ORD-2026-0001').waitFor();
  // 18:45 UTC is 00:15 in India, five and a half hours ahead, so an order placed on the 3rd shows
  // the 4th.
  await first.getByText('Date: 04 Nov 2026').waitFor();
  await first.getByTestId('history-regular-order-2-header').click();
  await first.getByText('Order Status: confirmed').waitFor();
  await first.getByTestId('order-grand-total').getByText('₹2480.6').waitFor();
  await first.getByTestId('order-invoices-count').getByText('2').waitFor();
  await first.getByTestId('order-invoices').click();
  const historyInvoices = page.getByTestId('history-invoices-dialog');
  const invoice = historyInvoices.getByTestId('invoice-1');
  await invoice.getByText('INV/FY26-27/0002').waitFor();
  await invoice.getByText('Payment', { exact: true }).waitFor();
  await invoice.getByText('₹200.6').waitFor();
  // Unlike the dialog on the orders page, the one in the history offers no download. The invoice's
  // text has been awaited above, so the dialog is already filled.
  assert.equal(await historyInvoices.getByText('Download Invoice').count(), 0);
  await historyInvoices.getByTestId('dialog-close').click();
  await historyInvoices.waitFor({ state: 'detached' });

  // The market tab shares the days; its search finds the one market order of November.
  await history.getByTestId('history-tab-market').click();
  // The range is not picked again here; seeing the start day on this tab shows that it carried
  // over.
  await history.getByTestId('history-market-start').getByText('2026-11-01').waitFor();
  await history.getByTestId('history-market-search').click();
  await history.getByTestId('history-market-order-0').getByText('DMD-2026-0001').waitFor();
  assert.equal(await history.getByTestId(/^history-market-order-\d+$/).count(), 1);
});
