/*
 * Runs the listing controller against a dev server: the loads on start, catalogue choices and
 * linked prices, staging of packages, the seller's closing time and the charge preview. The
 * controller is asked for anew before each test and held in `c`, which the test kit's helpers fill
 * in and the assertions read. A test that needs a special reply scripts it on the server first,
 * and what was sent is read back from the server's request log. `console.log` is silenced for the
 * whole file, and its recorded calls serve as evidence of what the loads print.
 */
import { waitFor } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import { banner, enterPackage, farmerController } from '@testing/listingTestKit';

import type { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
const consoleLines = jest.spyOn(console, 'log').mockImplementation(() => {});

let c: AddListingController;
beforeEach(async () => {
  // Cleared before the controller is made, so the recorded lines begin with this test's own loads;
  // the test of the catalogue output reads the first and last of them.
  consoleLines.mockClear();
  c = await farmerController();
});

/**
 * Compares the path alone, not the method, and keeps the order in which the log holds the
 * requests.
 */
const requestsTo = (path: string) => devserver.server.requests().filter((r) => r.path === path);

describe('start', () => {
  it('loads catalogue, listings and dashboard, grades "A", and prints the catalogue reply', () => {
    expect(c.selectedGrade).toBe('A');
    expect(c.products.map((p) => p.name)).toEqual(['Tomato', 'Onion', 'Potato']);
    const lines = consoleLines.mock.calls.map(([line]) => String(line));
    expect(lines[0]).toBe('========== FETCH PRODUCTS RESPONSE START ==========');
    expect(lines.at(-1)).toBe('========== FETCH PRODUCTS RESPONSE END ==========');
    // The reply is printed in pieces of at most 1024 characters. Joined with nothing between them
    // they must parse as JSON again, so the split may neither drop nor add a character.
    expect(lines.slice(1, -1).every((line) => line.length <= 1024)).toBe(true);
    expect(JSON.parse(lines.slice(1, -1).join('')).data[0].name).toBe('Tomato');
  });

  it("holds the address controller's own list: a farm added later shows without a reload", () => {
    const addresses = registry.find(AddressController);
    // Identity, not equality: a copy with the same farms would fail here, and the push below would
    // then not reach `c.locations`.
    expect(c.locations).toBe(addresses.fulfillmentLocations);
    addresses.fulfillmentLocations.push({ id: 2, name: 'River Plot', type: 'farm' });
    expect(c.locations.map((l) => l.name)).toEqual([
      'Patil Orchard',
      'Riverside Farm',
      'River Plot',
    ]);
  });

  it('with no address controller the farms load says "Failed to load locations"', async () => {
    // Without the address controller `fetchLocations` returns early from inside its try, so this
    // also shows that the loading flag is cleared on that path.
    registry.delete(AddressController, { force: true });
    await c.fetchLocations();
    expect(banner()).toBe('Failed to load locations');
    expect(c.isLoading).toBe(false);
  });

  it('a catalogue reply that is not a list shows "Failed to load products" and keeps the old one', async () => {
    // The reply claims success, but `data` is an object. The controller throws before it assigns
    // `products`, so the three products loaded on start stay.
    devserver.server.script('GET', '/utils/products', {
      body: { isSuccess: true, message: 'ok', data: { id: 1 }, statusCode: 200 },
    });
    await c.fetchProducts();
    expect(banner()).toBe('Failed to load products');
    expect(c.products).toHaveLength(3);
  });
});

describe('catalogue choices and linked prices', () => {
  // Packagings are looked up in the chosen product, so a product has to be selected before a
  // packaging id such as "11" means anything.
  beforeEach(() => c.selectProduct('101'));

  it('a packaging sets the pack size and its default price fills the per-kg price', async () => {
    // Packaging 11 holds 10 kg at a default of 250: per kg that is 250 / 10 = 25, and three packs
    // make 3 × 10 = 30 kg.
    await enterPackage(c, { packaging: '11', qty: '3' });
    expect(c.selectedPackagingLabel).toBe('10 Kg (Bag)');
    expect(c.packSize).toBe(10);
    expect(c.packPriceController.text).toBe('250');
    expect(c.perKgPriceController.text).toBe('25');
    expect(c.totalQty).toBe(30);
  });

  // Linked prices come out as whole numbers: 24.5 × 5 = 122.5 becomes 123, 125 / 25 is exactly 5,
  // and 131 / 2.5 = 52.4 becomes 52.
  it.each([
    ['per-kg 24.5 on a 5 kg pack gives pack price 123', '22', { perKg: '24.5' }, 'pack', '123'],
    ['pack price 125 on a 25 kg pack gives per-kg 5', '12', { packPrice: '125' }, 'perKg', '5'],
    [
      'pack price 131 on a 2.5 kg pack gives per-kg 52 (52.4)',
      '31',
      { packPrice: '131' },
      'perKg',
      '52',
    ],
  ] as const)('%s', async (_case, packaging, prices, field, expected) => {
    // Each packaging id belongs to one product here: 31 to product 103, 22 to 102 and 12 to 101.
    // With the wrong product the id would not be found and the pack size would stay 0.
    c.selectProduct(packaging === '31' ? '103' : packaging === '22' ? '102' : '101');
    await enterPackage(c, { packaging, qty: '1', ...prices });
    const other = field === 'pack' ? c.packPriceController : c.perKgPriceController;
    expect(other.text).toBe(expected);
  });

  // With no packaging the pack size is 0, and the controller skips the linked write. The 20 typed
  // first therefore still stands after the pack price of 90 is entered.
  it('without a packaging typing prices fills nothing in the other field', async () => {
    await enterPackage(c, { qty: '2', perKg: '20' });
    expect(c.packPriceController.text).toBe('');
    await enterPackage(c, { qty: '2', packPrice: '90' });
    expect(c.perKgPriceController.text).toBe('20');
  });

  it('another product keeps the staged packages; an unknown id keeps the packagings', async () => {
    await enterPackage(c, { packaging: '11', qty: '1' });
    c.addPackage();
    c.selectProduct('102');
    expect(c.stagedPackages).toHaveLength(1);
    expect(c.packagings.map((p) => p.id)).toEqual([21, 22]);
    // The unknown id is stored before the lookup fails, and the early return then leaves the
    // packagings of product 102 in place.
    c.selectProduct('999');
    expect(c.selectedProductId).toBe('999');
    expect(c.packagings.map((p) => p.id)).toEqual([21, 22]);
  });
});

describe('package validity and staging', () => {
  beforeEach(() => c.selectProduct('101'));

  // A package needs a chosen packaging, a quantity above zero and at least one price above zero.
  // Blanks around the quantity do no harm, while text that is not a number counts as no quantity.
  it.each([
    ['quantity 0, pack price 50', { packaging: '12', qty: '0', packPrice: '50' }, false],
    ['quantity 3, per-kg 20, no pack price', { packaging: '12', qty: '3', perKg: '20' }, true],
    ['quantity " 3 ", pack price 50', { packaging: '12', qty: ' 3 ', packPrice: '50' }, true],
    ['quantity "abc", pack price 50', { packaging: '12', qty: 'abc', packPrice: '50' }, false],
    ['quantity 3, both prices 0', { packaging: '12', qty: '3', packPrice: '0', perKg: '0' }, false],
    ['no packaging chosen, quantity 3, pack price 50', { qty: '3', packPrice: '50' }, false],
  ])('%s: valid %p', async (_case, input, valid) => {
    await enterPackage(c, input);
    expect(c.isPackageValid).toBe(valid);
    // `addPackage` repeats the check itself, so calling it with invalid input stages nothing,
    // whatever state the button is in.
    c.addPackage();
    expect(c.stagedPackages).toHaveLength(valid ? 1 : 0);
  });

  it('stages the inputs with the label units and the grade, then clears the inputs', async () => {
    // The grade of blanks is there to show the fallback: the staged package carries "A". The
    // prices 250 and 25 are not typed; they come from the packaging's default and the link.
    await enterPackage(c, { packaging: '11', qty: '4', grade: '  ', photos: ['a', 'b'] });
    c.addPackage();
    expect(c.stagedPackages[0]).toEqual({
      qty: 4,
      pack_size: 10,
      pack_unit: 'Kg',
      pack_type_unit: 'Bag',
      pack_price: 250,
      per_kg_price: 25,
      discount_amount: null,
      discount_type: null,
      quality_grade: 'A',
      images: [
        expect.objectContaining({ uri: expect.stringMatching(/a\.jpg$/) }),
        expect.anything(),
      ],
    });
    expect([c.qtyController.text, c.packPriceController.text, c.perKgPriceController.text]).toEqual(
      ['', '', ''],
    );
    expect([c.selectedPackagingId, c.selectedPackagingLabel, c.images.length]).toEqual([
      '',
      undefined,
      0,
    ]);
    // The pack size outlives the staging although the packaging id is gone. Validity goes by the
    // id, so the leftover 10 does not make the emptied form valid.
    expect(c.packSize).toBe(10);
    expect(c.isPackageValid).toBe(false);
  });

  it('photos: a fourth is ignored, a photo for slot 1 replaces the second, remove takes one out', async () => {
    await enterPackage(c, { photos: ['a', 'b', 'c', 'd'] });
    expect(c.images.map((i) => i.uri.split('/').pop())).toEqual(['a.jpg', 'b.jpg', 'c.jpg']);
    // A picker that returns nothing gives null and leaves the photos alone; the call record shows
    // the back camera was asked for.
    fakes.imagePicker.willPick(null);
    expect(await c.pickFromCamera()).toBeNull();
    expect(fakes.imagePicker.calls.at(-1)).toEqual({
      source: 'camera',
      options: { camera: 'back' },
    });
    // Index 1 is taken, so "e" replaces "b" and the list is a, e, c. Removing index 0 leaves e, c,
    // and index 5 is out of range and ignored.
    c.addImage({ uri: 'file:///x/e.jpg', width: 1, height: 1 }, 1);
    c.removeImage(0);
    c.removeImage(5);
    expect(c.images.map((i) => i.uri.split('/').pop())).toEqual(['e.jpg', 'c.jpg']);
  });

  it('resetForm empties the package inputs and the staged list, keeping photos, flags and grade', async () => {
    await enterPackage(c, { packaging: '11', qty: '4' });
    c.addPackage();
    // A second package is left half entered beside the staged one, so the reset has both inputs
    // and a list to empty.
    await enterPackage(c, { packaging: '12', qty: '1', perKg: '10', grade: 'C', photos: ['a'] });
    c.isSellerDropoff = true;
    c.resetForm();
    expect(c.stagedPackages).toHaveLength(0);
    expect([c.packSize, c.totalQty, c.selectedPackagingId, c.qtyController.text]).toEqual([
      0,
      0,
      '',
      '',
    ]);
    expect([c.images.length, c.selectedGrade, c.isSellerDropoff]).toEqual([1, 'C', true]);
  });
});

describe('seller trading window', () => {
  // Real timers come back after each case; the later tests wait on delayed replies and would hang
  // on a frozen clock.
  afterEach(() => jest.useRealTimers());

  // Local time is India's (jest.config.js).
  it.each([
    ['18:30', '2025-06-01T18:29:59', false],
    ['18:30', '2025-06-01T18:30:00', false],
    ['18:30', '2025-06-01T18:30:01', true],
    ['18:30:45', '2025-06-01T18:30:44', false],
    ['18:30:45', '2025-06-01T18:30:46', true],
    ['2025-06-01T18', '2025-06-01T17:59:59', false],
    ['2025-06-01T18', '2025-06-01T18:00:01', true],
    ['2025-06-01T12:30:00Z', '2025-06-01T17:59:00', false],
    ['2025-06-01T12:30:00Z', '2025-06-01T18:00:00', false],
    ['2025-06-01T12:30:00Z', '2025-06-01T18:01:00', true],
    ['6 pm', '2025-06-01T23:00:00', false],
    ['', '2025-06-01T23:00:00', false],
    [undefined, '2025-06-01T23:00:00', false],
  ])('seller_end_time %p at %s: over %p', (end, now, over) => {
    // The end moment itself still counts as open: 12:30 UTC is 18:00 in India, so 18:00:00 is not
    // over and 18:01:00 is. An unreadable, empty or absent end time leaves the window open.
    jest.useFakeTimers({ now: new Date(now) });
    registry.find(AuthController).appMeta = end === undefined ? {} : { seller_end_time: end };
    expect(c.isSellerTradingTimeOver()).toBe(over);
  });

  it('an unreadable time writes its diagnostic line; no app meta at all means open', () => {
    registry.find(AuthController).appMeta = { seller_end_time: '6 pm' };
    // Drops the lines printed by the loads on start, so the first recorded call below is the
    // diagnostic one.
    consoleLines.mockClear();
    expect(c.isSellerTradingTimeOver()).toBe(false);
    expect(String(consoleLines.mock.calls[0][0])).toMatch(/^SELLER TIME PARSE ERROR => /);
    registry.find(AuthController).appMeta = undefined;
    expect(c.isSellerTradingTimeOver()).toBe(false);
  });
});

describe('charge preview', () => {
  beforeEach(async () => {
    c.selectProduct('101');
    await enterPackage(c, { packaging: '11', qty: '4' });
    c.addPackage();
  });

  it('sends the staged packages with lower-case units and fills the preview from `message`', async () => {
    // The body carries quantity, pack size, both units and the pack price; the per-kg price, the
    // grade and the photos are not part of the question.
    expect(await c.getPreviewCharges()).toBe(true);
    // As text: the server reads the numbers as reals, so 4 goes out as 4.0.
    expect(requestsTo('/seller/listing/preview-charge')[0].bodyText).toBe(
      '{"is_seller_dropoff":false,"packages":[{"order_qty":4.0,"pack_size":10.0,' +
        '"pack_unit":"kg","pack_type_unit":"bag","pack_price":250.0}]}',
    );
    // Four packs at 250 give the gross amount of 1000.
    expect(c.chargePreview).toMatchObject({ gross_amount: 1000, charges: expect.any(Array) });
    expect(c.isPreviewLoading).toBe(false);
  });

  it.each([
    [
      'a success whose message is text',
      { isSuccess: true, message: 'Charges ready' },
      200,
      'Preview failed',
    ],
    [
      'a refusal with its message',
      { isSuccess: false, message: 'No charges today' },
      200,
      'No charges today',
    ],
    ['a refusal without one', { isSuccess: false, message: null }, 422, 'Preview failed'],
  ])('%s: no sheet, banner %p, the previous preview stays', async (_case, body, status, text) => {
    // A good preview is fetched first so there is one to keep. Its in-flight entry is cleared when
    // it ends, so the same question below goes out as a new request and meets the scripted reply.
    await c.getPreviewCharges();
    const previous = c.chargePreview;
    devserver.server.script('POST', '/seller/listing/preview-charge', { status, body });
    expect(await c.getPreviewCharges()).toBe(false);
    expect(banner()).toBe(text);
    expect(c.chargePreview).toBe(previous);
  });

  it('only the newest reply counts: a late reply for the other delivery mode is dropped', async () => {
    // The empty `charges` list marks this reply: if it were ever applied, the length checks below
    // would find 0 instead of 1.
    const late = { gross_amount: 1, charges: [], total_charge_amount: 0, net_receivable: 1 };
    devserver.server.script('POST', '/seller/listing/preview-charge', {
      delayMs: 300,
      body: { isSuccess: true, message: late, statusCode: 200 },
      times: 1,
    });
    const first = c.getPreviewCharges();
    // The first request must have reached the server before the toggle, or the one scripted delay
    // could fall to the second request instead.
    await waitFor(() => expect(requestsTo('/seller/listing/preview-charge')).toHaveLength(1));
    // The toggle: its worker asks for the self-delivery charges while the first is on its way.
    c.isSellerDropoff = true;
    await waitFor(() => expect(c.isPreviewLoading).toBe(false));
    expect(c.chargePreview?.charges).toHaveLength(1);
    // The overtaken call resolves to false once its late reply is in, and the charges are checked
    // again after that moment.
    expect(await first).toBe(false);
    expect(c.chargePreview?.charges).toHaveLength(1);
    expect(requestsTo('/seller/listing/preview-charge').map((r) => r.body)).toMatchObject([
      { is_seller_dropoff: false },
      { is_seller_dropoff: true },
    ]);
  });

  it('a second tap while the same preview is on its way sends nothing more', async () => {
    // Both calls start in the same tick with an equal body, so the second is handed the promise of
    // the first.
    const [a, b] = await Promise.all([c.getPreviewCharges(), c.getPreviewCharges()]);
    expect([a, b]).toEqual([true, true]);
    expect(requestsTo('/seller/listing/preview-charge')).toHaveLength(1);
  });
});
