/*
 * Drives the add-listing page from step 2 through the charge preview to the created listing,
 * pressing real buttons against a dev server. Each test first stages packages, then presses
 * "Preview", and only with the confirmation sheet open can it press "Confirm Listing". What
 * happened is read from three sides: the texts on screen, the requests the server recorded and the
 * state it holds afterwards. A scripted reply stands in for the server's own answer where a test
 * needs a failure, a delay or odd amounts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NavigationService } from '@/core/NavigationService';
import { InternalRoute } from '@/core/routes';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import type { ScriptedReply } from '@devserver/server';
import {
  banner,
  isDisabled,
  layOutDropdowns,
  openAddListing,
  requestsTo,
  stagePackage,
  toStepTwo,
} from '@testing/addListingTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';

import type { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(layOutDropdowns);

const PREVIEW = '/seller/listing/preview-charge';
const CREATE = '/seller/listing/create';

/**
 * Reads the texts under an element in render order. Only nodes whose children are one plain string
 * count, so a text put together from several children drops out of the list instead of failing the
 * comparison.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    .filter((children): children is string => typeof children === 'string');

/** Step 2 with two Tomato packages staged. */
async function twoPackagesStaged(): Promise<AddListingController> {
  // The product has to be chosen before a package can be staged. The two packages weigh 4 × 10 + 2
  // × 25 = 90 kg, and only the first carries a photo; later expectations rest on both facts.
  const c = await openAddListing();
  await toStepTwo('Tomato');
  await stagePackage({ packaging: '10 Kg (Bag)', qty: '4', packPrice: '250', photos: ['a'] });
  await stagePackage({ packaging: '25 Kg (Crate)', qty: '2', packPrice: '600' });
  return c;
}

/**
 * The async act lets the work started by the press run on, but it does not promise that the server
 * has answered; callers still wait for the sheet, the banner or the request.
 */
async function pressPreview(): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId('preview-button'));
  });
}

/**
 * The charges travel in the envelope's `message`, with `data` left null, so a scripted preview has
 * to put them there too.
 */
const previewReply = (message: unknown): ScriptedReply => ({
  body: { isSuccess: true, statusCode: 200, message, data: null },
});

describe('"Preview"', () => {
  it('with nothing staged shows the titled warning, not the banner, and asks nothing', async () => {
    await openAddListing();
    await toStepTwo('Tomato');
    await pressPreview();
    expect(screen.getByTestId('notice-title').props.children).toBe('Warning');
    expect(
      within(screen.getByTestId('notice')).getByText('Please add at least one package'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('notice-icon-warning-amber')).toBeOnTheScreen();
    expect(banner()).toBeUndefined();
    // The check for staged packages comes before the charges are asked for, so no request may have
    // left.
    expect(requestsTo(devserver.server, 'POST', PREVIEW)).toHaveLength(0);
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    // The farmer may wave it away before its time.
    fireEvent.press(screen.getByTestId('notice'));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it("opens the sheet with the server's charges in two decimals", async () => {
    await twoPackagesStaged();
    await pressPreview();
    // The labels repeat, so the whole list is compared in order. The fee is 44 + 7.92 = 51.92 and
    // the delivery 135 + 24.30 = 159.30; together they make 211.22, and 2200 − 211.22 leaves
    // 1988.78.
    await screen.findByTestId('confirm-sheet');
    // 4 × 250 + 2 × 600 = 2200 for 90 kg: a 2 % platform fee and 1.5 a kg for delivery, with 18 % GST.
    expect(texts('order-summary')).toEqual([
      'Order Summary',
      'Total Packages',
      '2',
      'Gross Amount',
      '₹2200.00',
      'Platform Fee',
      '₹51.92',
      'Taxable Amount',
      '₹44.00',
      'GST (18.00%)',
      '₹7.92',
      'Delivery Charge',
      '₹159.30',
      'Taxable Amount',
      '₹135.00',
      'GST (18.00%)',
      '₹24.30',
      'Total Charges',
      '₹211.22',
      'Gross Amount',
      '₹2200.00',
      '(-) Total Charges',
      '₹211.22',
      'Net Receivable',
      '₹1988.78',
    ]);
  });

  it('shows each charge as the server wrote it: text amounts, untaxed lines, no name, no net', async () => {
    await twoPackagesStaged();
    devserver.server.script(
      'POST',
      PREVIEW,
      previewReply({
        gross_amount: 1000,
        total_charge_amount: 170.5,
        charges: [
          { charge_name: 'Platform Fee', taxable_amount: 100, tax_amount: 18, total_amount: 118 },
          { charge_name: 'Handling', taxable_amount: '40', tax_amount: 0, total_amount: '40' },
          { taxable_amount: 0, tax_amount: '5', total_amount: '12.5' },
        ],
      }),
    );
    await pressPreview();
    await screen.findByTestId('confirm-sheet');
    expect(texts('charge-0')).toEqual([
      'Platform Fee',
      '₹118.00',
      'Taxable Amount',
      '₹100.00',
      'GST (18.00%)',
      '₹18.00',
    ]);
    // With no tax the line shrinks to its name and total, even though a taxable amount was sent.
    expect(texts('charge-1')).toEqual(['Handling', '₹40.00']);
    // Nothing taxable but a tax of 5: the rate reads 0.00 instead of coming from a division by
    // zero.
    expect(texts('charge-2')).toEqual([
      '-',
      '₹12.50',
      'Taxable Amount',
      '₹0.00',
      'GST (0.00%)',
      '₹5.00',
    ]);
    // The reply has no net amount, and none is worked out from 1000 − 170.5; the sheet shows zero.
    expect(screen.getByTestId('net-receivable').props.children).toBe('₹0.00');
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'a refusal in the envelope',
      { body: { isSuccess: false, statusCode: 422, message: 'Pack price is too low.' } },
      'Pack price is too low.',
    ],
    ['an error status', { status: 500, body: { message: 'boom' } }, 'Preview failed'],
    ['a preview that is text, not a map', previewReply('charges follow'), 'Preview failed'],
  ])(
    '%s shows the error and opens no sheet, even after an earlier preview',
    async (_case, reply, shown) => {
      // A first preview has to succeed, so that the controller already holds charges when the next
      // one fails. Otherwise a sheet wrongly opened on the old charges would go unnoticed.
      const c = await twoPackagesStaged();
      await pressPreview();
      await screen.findByTestId('confirm-sheet');
      fireEvent.press(screen.getByTestId('sheet-backdrop'));
      expect(screen.queryByTestId('confirm-sheet')).toBeNull();
      const earlier = c.chargePreview;

      devserver.server.script('POST', PREVIEW, { ...reply, times: 1 });
      await pressPreview();
      await waitFor(() => expect(banner()).toBe(shown));
      expect(screen.queryByTestId('confirm-sheet')).toBeNull();
      // Identity, not equality: the failed preview must leave the very object of the earlier one
      // in place.
      expect(c.chargePreview).toBe(earlier);
    },
  );

  it('two taps open one sheet', async () => {
    await twoPackagesStaged();
    // Both presses fall in one act, before any reply, and send the same body, so the second joins
    // the first.
    await act(async () => {
      fireEvent.press(screen.getByTestId('preview-button'));
      fireEvent.press(screen.getByTestId('preview-button'));
    });
    await screen.findByTestId('confirm-sheet');
    expect(screen.getAllByTestId('confirm-sheet')).toHaveLength(1);
    expect(requestsTo(devserver.server, 'POST', PREVIEW)).toHaveLength(1);
  });
  it('a preview asked for after one more package was staged follows the first, and the one sheet shows its charges', async () => {
    await twoPackagesStaged();
    const charges = (gross: number, delayMs: number): ScriptedReply => ({
      ...previewReply({ gross_amount: gross, total_charge_amount: 0, charges: [] }),
      delayMs,
      times: 1,
    });
    // The scripted replies are used up in order: the first preview gets 2200 after 300 ms, the
    // second 2500 after 1300 ms.
    devserver.server.script('POST', PREVIEW, charges(2200, 300));
    // Longer than a second after the first sheet: the overlays' own repeat rule has lapsed.
    devserver.server.script('POST', PREVIEW, charges(2500, 1300));
    await pressPreview();
    // A third package changes the body to be sent, so the next press counts as a new preview and
    // not as a repeat of the one still out.
    await stagePackage({ packaging: '10 Kg (Bag)', qty: '1', packPrice: '300' });
    await pressPreview();

    await waitFor(() => expect(requestsTo(devserver.server, 'POST', PREVIEW)).toHaveLength(2));
    const sent = requestsTo(devserver.server, 'POST', PREVIEW).map(
      (r) => (r.body as { packages: unknown[] }).packages.length,
    );
    expect(sent).toEqual([2, 3]);
    // The open sheet has to take up the later charges by itself. The longer timeout is needed
    // because the second reply alone takes 1300 ms.
    await waitFor(
      () => expect(texts('order-summary').slice(3, 5)).toEqual(['Gross Amount', '₹2500.00']),
      {
        timeout: 3000,
      },
    );
    // Leaves a moment in which a second sheet could still appear before they are counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getAllByTestId('confirm-sheet')).toHaveLength(1);
    expect(texts('order-summary').slice(1, 3)).toEqual(['Total Packages', '3']);
  });
});

describe('"Confirm Listing"', () => {
  async function sheetOpen(): Promise<AddListingController> {
    const c = await twoPackagesStaged();
    await pressPreview();
    await screen.findByTestId('confirm-sheet');
    return c;
  }

  it('a refused creation says why; the sheet, its preview and the packages stay for another try', async () => {
    const c = await sheetOpen();
    // Counted before the attempt, so that the refusal can be shown to have added nothing.
    const listed = devserver.server.state.listings.listings.length;
    // The window closed a minute ago, by the clock the server and the app share here.
    devserver.server.state.appMeta.seller_end_time = new Date(Date.now() - 60_000).toISOString();
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-listing-button'));
    });
    await waitFor(() => expect(banner()).toBe('Seller trading time is over for today.'));
    // Waited for separately, since the button may come free only after the banner is up.
    await waitFor(() => expect(isDisabled('confirm-listing-button')).toBe(false));
    expect(screen.getByTestId('confirm-sheet')).toBeOnTheScreen();
    expect(texts('order-summary')).toContain('₹2200.00');
    expect(c.stagedPackages).toHaveLength(2);
    expect(devserver.server.state.listings.listings).toHaveLength(listed);
  });

  it('is ignored while another load holds the busy flag', async () => {
    const c = await sheetOpen();
    devserver.server.script('GET', '/seller/listing', {
      delayMs: 400,
      body: { isSuccess: true, statusCode: 200, message: 'Listings fetched', data: [] },
      times: 1,
    });
    let load!: Promise<void>;
    // A plain act starts the load without waiting for it; the 400 ms delay keeps it running while
    // the button is pressed.
    act(() => {
      load = c.fetchListings();
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('confirm-listing-button'));
    });
    // The button does not look disabled during a foreign load, so the press does arrive; it is the
    // missing create request below that shows it was ignored.
    expect(isDisabled('confirm-listing-button')).toBe(false);
    await act(() => load);
    expect(requestsTo(devserver.server, 'POST', CREATE)).toHaveLength(0);
    expect(screen.getByTestId('confirm-sheet')).toBeOnTheScreen();
  });

  it('a double tap creates one listing, and the farmer lands on the first tab with the banner', async () => {
    await sheetOpen();
    // Not awaited, so both presses land before the server can answer and the spinner can be seen
    // right after them.
    act(() => {
      fireEvent.press(screen.getByTestId('confirm-listing-button'));
      fireEvent.press(screen.getByTestId('confirm-listing-button'));
    });
    expect(screen.getByTestId('confirm-listing-button-spinner')).toBeOnTheScreen();
    // The stack holds the main route alone: the add-listing page is gone, and going back cannot
    // return to it.
    await waitFor(() =>
      expect(NavigationService.stack().map((r) => r.name)).toEqual([InternalRoute.main]),
    );
    expect(await screen.findByTestId('dashboard-page')).toBeOnTheScreen();
    expect(banner()).toBe('Listing created successfully');
    expect(screen.queryByTestId('confirm-sheet')).toBeNull();
    expect(overlayStore.layers).toHaveLength(0);

    expect(requestsTo(devserver.server, 'POST', CREATE)).toHaveLength(1);
    const created = devserver.server.state.listings.listings.at(-1)!;
    expect(
      created.packages.map((p) => [p.qty, p.pack_size, p.pack_type_unit, p.pack_price]),
    ).toEqual([
      [4, 10, 'bag', 250],
      [2, 25, 'crate', 600],
    ]);
    // One photo was staged with the first package and none with the second, so one upload is
    // stored.
    expect(devserver.server.state.listings.photos.size).toBe(1);
  });
});
