/*
 * Runs the app from the orders page to the invoice dialog and checks what a press on download
 * hands to the share sheet. `openInvoices` walks there against the dev server and `download`
 * presses one invoice's button. The share sheet and the asset reader are fakes: tests read their
 * records and set their errors.
 */
import { fireEvent, renderAsync, screen, waitFor, within } from '@testing-library/react-native';

import { MyApp } from '@/app/MyApp';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { buyerStartArrived } from '@testing/buyerStart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import { signedInAs, TRADER } from '@testing/signedIn';

const devserver = devServerPerFile();

/** My Orders, the delivered order's invoice dialog open. */
async function openInvoices() {
  await renderAsync(<MyApp initialRouteName={RouteName.buyerOrders} />);
  await screen.findByText('My Orders');
  const buyer = registry.find(BuyerProductController);
  await buyerStartArrived(devserver.server);
  // The page title can be up while either order list is still loading, so both flags are awaited
  // before an order is pressed.
  await waitFor(() =>
    expect(buyer.isBuyerOrdersLoading || buyer.isDemandOrdersLoading).toBe(false),
  );
  fireEvent.press(screen.getByTestId('regular-order-3-header'));
  const details = within(await screen.findByTestId('order-details'));
  // Two invoices are needed, as the first test downloads index 0 and then index 1.
  await waitFor(() => expect(details.getByTestId('order-invoices-count')).toHaveTextContent('2'));
  fireEvent.press(details.getByTestId('order-invoices'));
  await screen.findByTestId('invoice-0');
}

const download = (index: number) =>
  fireEvent.press(screen.getByTestId(`invoice-${index}-download`));
/**
 * Five bytes are enough for the "%PDF-" signature that opens a PDF file.
 */
const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes.subarray(0, 5));

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await signedInAs(TRADER);
});
afterEach(() => jest.restoreAllMocks());

describe('Download Invoice', () => {
  it('hands a PDF named after the invoice number to the share sheet, once per press', async () => {
    await openInvoices();
    download(0);
    await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    expect(fakes.share.shared[0].fileName).toBe('INV_FY26-27_0001.pdf');
    expect(text(fakes.share.shared[0].bytes)).toBe('%PDF-');
    // Pressed only after the first share is seen, so a length of 2 means one file for each press.
    download(1);
    await waitFor(() => expect(fakes.share.shared).toHaveLength(2));
    expect(fakes.share.shared[1].fileName).toBe('INV_FY26-27_0002.pdf');
    expect(screen.getByTestId('invoices-dialog')).toBeOnTheScreen();
  });

  // Each row holds a function, so its error is set only when `fail` runs, after the dialog is
  // open, and can't disturb the way there.
  it.each([
    ['the share sheet', () => (fakes.share.error = new Error('No app to share with'))],
    ['reading the typeface', () => (fakes.assets.error = new Error('No space left'))],
  ])(
    'that fails at %s shows nothing, keeps the dialog, and a new press starts again',
    async (_c, fail) => {
      await openInvoices();
      fail();
      download(0);
      // Shows that the download got under way; without this wait, the empty share list below could
      // just mean that nothing had started.
      await waitFor(() => expect(fakes.assets.reads).toBe(2));
      // Long enough for a PDF to be built and shared, had the failure not stopped it.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(fakes.share.shared).toEqual([]);
      // An error message opened as a further layer would raise this count.
      expect(overlayStore.layers).toHaveLength(1);
      expect(screen.getByTestId('invoices-dialog')).toBeOnTheScreen();

      // Both errors are cleared, whichever row set one; the single share afterwards then belongs
      // to the new press alone.
      fakes.share.error = undefined;
      fakes.assets.error = undefined;
      download(0);
      await waitFor(() => expect(fakes.share.shared).toHaveLength(1));
    },
  );
});
