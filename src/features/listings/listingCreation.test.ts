/*
 * Checks creating a listing from the filled form to the request the development server logs, then
 * to what the controller shows and keeps. Before each test a new controller gets a farm, a product
 * and the organic flag; packages are staged with enterPackage followed by addPackage, and
 * validateAndSubmit sends the form. The first group reads the logged parts back and compares
 * names, order, number texts and photo contents. The second scripts or provokes outcomes and
 * checks the banner, the staged packages and the loading flag. The files and the compressor are
 * fakes, so copies left on the phone can be listed.
 */
import { waitFor } from '@testing-library/react-native';

import type { LoggedPart } from '@devserver/multipart';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import { banner, bannerColour, enterPackage, farmerController } from '@testing/listingTestKit';

import type { AddListingController } from './AddListingController';
import { formText } from './listingForm';

const devserver = devServerPerFile();
jest.spyOn(console, 'log').mockImplementation(() => {});

let c: AddListingController;
beforeEach(async () => {
  c = await farmerController();
  // Patil Orchard, Ramesh's approved farm: only a farm the page offers is sent.
  c.selectedFarmId = '11';
  c.selectProduct('101');
  c.isOrganic = true;
});

/**
 * The server's log is read anew at each call, so a length of 0 after a submit shows that no
 * creation was sent.
 */
const creations = () =>
  devserver.server.requests().filter((r) => r.path === '/seller/listing/create');
/**
 * Takes the latest creation, so a test must submit first; with none logged, reading its body
 * throws.
 */
const partsSent = () => (creations().at(-1)!.body as { parts: LoggedPart[] }).parts;
const PKG = 'productListingItems[0][productListingPackages]';
/**
 * A file part carries its bytes as base64, a text part has none and gives undefined.
 */
const decoded = (part: LoggedPart) =>
  'base64' in part ? Buffer.from(part.base64, 'base64').toString('utf8') : undefined;

/**
 * Stages two unlike packages: one with three photos and grade B, one with no photo and an empty
 * grade, which is sent as A. The second is priced at 24 per kg, so its 25 kg crate goes out at
 * 600.0.
 */
async function stageTwo() {
  await enterPackage(c, {
    packaging: '11',
    qty: '4',
    grade: 'B',
    photos: ['first', 'second', 'third'],
  });
  // The first package must be staged before the same entry fields are filled for the second.
  c.addPackage();
  await enterPackage(c, { packaging: '12', qty: '2', perKg: '24', grade: '' });
  c.addPackage();
}

describe('the listing form as the server receives it', () => {
  it('sends the text fields in order, then the three photos of the first package', async () => {
    await stageTwo();
    await c.validateAndSubmit();

    const parts = partsSent();
    const fields = parts.filter((p) => 'value' in p).map((p) => [p.name, 'value' in p && p.value]);
    // Comparing the whole list checks the order as well as the values. Quantities, sizes and
    // prices carry a decimal, so 4 becomes 4.0, while ids stay plain, so product 101 is sent as
    // 101.
    expect(fields).toEqual([
      ['fulfillment_location_id', '11'],
      ['is_sell_to_market', 'true'],
      ['is_seller_dropoff', 'false'],
      ['productListingItems[0][is_organic]', 'true'],
      ['productListingItems[0][product_id]', '101'],
      [`${PKG}[0][qty]`, '4.0'],
      [`${PKG}[0][pack_size]`, '10.0'],
      [`${PKG}[0][pack_unit]`, 'kg'],
      [`${PKG}[0][pack_type_unit]`, 'bag'],
      [`${PKG}[0][pack_price]`, '250.0'],
      [`${PKG}[0][per_kg_price]`, '25.0'],
      [`${PKG}[0][quality_grade]`, 'B'],
      [`${PKG}[1][qty]`, '2.0'],
      [`${PKG}[1][pack_size]`, '25.0'],
      [`${PKG}[1][pack_unit]`, 'kg'],
      [`${PKG}[1][pack_type_unit]`, 'crate'],
      [`${PKG}[1][pack_price]`, '600.0'],
      [`${PKG}[1][per_kg_price]`, '24.0'],
      [`${PKG}[1][quality_grade]`, 'A'],
    ]);
    // Files come after every text field.
    expect(parts.slice(0, fields.length).every((p) => 'value' in p)).toBe(true);
    const photos = parts.slice(fields.length);
    // The first photo's key has no number; counting starts with picture2.
    expect(photos.map((p) => p.name)).toEqual([
      `${PKG}[0][picture]`,
      `${PKG}[0][picture2]`,
      `${PKG}[0][picture3]`,
    ]);
    // The jpeg(...) wrapper shows that the compressor's output was sent, not the picked file, and
    // the order ties each photo to its key.
    expect(photos.map(decoded)).toEqual([
      'jpeg(photo first)',
      'jpeg(photo second)',
      'jpeg(photo third)',
    ]);
    const names = photos.map((p) => ('filename' in p ? p.filename : ''));
    expect(names.every((n) => n.endsWith('.jpg'))).toBe(true);
    expect(new Set(names).size).toBe(3);
    expect(photos.every((p) => 'contentType' in p && p.contentType === 'image/jpeg')).toBe(true);
  });

  it('compresses at quality 50 with 800 px minimums; a created listing leaves no copy', async () => {
    await stageTwo();
    await c.validateAndSubmit();
    // The expected array has three entries, so this also fixes the number of compressions at one
    // per photo.
    expect(fakes.imageCompressor.calls.map((call) => call.options)).toEqual(
      Array(3).fill({ quality: 0.5, minWidth: 800, minHeight: 800 }),
    );
    expect(fakes.files.filesIn(`${fakes.files.cacheFolder}ImageManipulator/`)).toEqual([]);
    // The picker's copies went with the form that held them.
    expect(fakes.files.filesIn(`${fakes.files.cacheFolder}ImagePicker/`)).toEqual([]);
  });

  it('two photos in the same millisecond keep their own names and contents', async () => {
    // With advanceTimers the faked clock moves in steps instead of running freely, so both photos
    // can be handled at the same clock reading while timers still fire.
    jest.useFakeTimers({ now: new Date('2026-05-04T10:00:00Z'), advanceTimers: true });
    try {
      await enterPackage(c, { packaging: '11', qty: '1', photos: ['x', 'y'] });
      c.addPackage();
      await c.validateAndSubmit();
    } finally {
      // Runs even when the submit throws, so that later tests do not inherit the faked clock.
      jest.useRealTimers();
    }
    const photos = partsSent().filter((p) => 'base64' in p);
    // Had one copy overwritten the other, both parts would decode to the same photo.
    expect(photos.map(decoded)).toEqual(['jpeg(photo x)', 'jpeg(photo y)']);
    expect(new Set(photos.map((p) => 'filename' in p && p.filename)).size).toBe(2);
  });

  it('when the compressor gives nothing the picked photo itself is sent, and kept for a retry', async () => {
    fakes.imageCompressor.givesNothing = true;
    // The creation has to be refused here: a success deletes the picker's copies, and the check
    // for a kept file could not hold.
    devserver.server.script('POST', '/seller/listing/create', {
      status: 422,
      body: { isSuccess: false, statusCode: 422, message: 'Try again later.' },
    });
    await enterPackage(c, { packaging: '11', qty: '1', photos: ['raw'] });
    c.addPackage();
    await c.validateAndSubmit();
    const [photo] = partsSent().filter((p) => 'base64' in p);
    // Without the jpeg(...) wrapper these are the picked file's own bytes, and the name is the
    // picked file's too.
    expect(decoded(photo)).toBe('photo raw');
    expect('filename' in photo && photo.filename).toBe('raw.jpg');
    expect(fakes.files.filesIn(`${fakes.files.cacheFolder}ImagePicker/`)).toHaveLength(1);
  });

  it.each([
    [true, 'true'],
    [false, 'false'],
    [null, 'null'],
    [5, '5'],
  ])('formText(%p) is %p; as a real 5 is "5.0" and 2.5 stays "2.5"', (value, expected) => {
    expect(formText(value)).toBe(expected);
    // The second argument marks a real: a whole number gains ".0", a number that already has a
    // fraction is left as it is.
    expect([formText(5, true), formText(120, true), formText(2.5, true)]).toEqual([
      '5.0',
      '120.0',
      '2.5',
    ]);
  });

  it('a farm id that is not an integer is sent as "null" (and the server refuses it)', async () => {
    // The controller does not stop such an id itself. It becomes null in the payload, formText
    // writes that as the text "null", and the refusal comes from the server.
    c.selectedFarmId = 'farm-1';
    await enterPackage(c, { packaging: '11', qty: '1' });
    c.addPackage();
    await c.validateAndSubmit();
    expect(partsSent()[0]).toEqual({ name: 'fulfillment_location_id', value: 'null' });
    expect(banner()).toBe('The fulfillment location id field is required.');
    expect(c.stagedPackages).toHaveLength(1);
  });
});

describe('creation outcomes', () => {
  // Runs after the outer beforeEach, so the package is staged on a controller that already has its
  // farm and product.
  beforeEach(async () => {
    await enterPackage(c, { packaging: '11', qty: '4', photos: ['a'] });
    c.addPackage();
  });

  it('success resets the listing, reloads the list, and says so', async () => {
    // The requests made while the controller was set up are already in the log; counting them
    // first leaves just those of the submit.
    const before = devserver.server.requests().length;
    await c.validateAndSubmit();
    const after = devserver.server
      .requests()
      .slice(before)
      .map((r) => `${r.method} ${r.path}`);
    expect(after).toEqual(['POST /seller/listing/create', 'GET /seller/listing']);
    expect(banner()).toBe('Listing created successfully');
    expect(c.stagedPackages).toHaveLength(0);
    // isOrganic was set to true before the test, so false proves a reset; isSellToMarket goes back
    // to true, its starting value.
    expect([c.selectedFarmId, c.selectedProductId, c.isOrganic, c.isSellToMarket]).toEqual([
      '',
      '',
      false,
      true,
    ]);
    // Listing 43 is the one just created, which shows that the list was loaded after the creation.
    expect(c.listings.map((l) => l.id)).toEqual([42, 41, 40, 43]);
    // No preview was asked for by the reset of the delivery flag.
    expect(devserver.server.requests().some((r) => r.path.includes('preview'))).toBe(false);
  });

  it.each([
    [
      'a success whose message is not text',
      { isSuccess: true, message: { id: 9 } },
      200,
      'Listing Created Successfully',
      true,
    ],
    [
      'a refusal',
      { isSuccess: false, message: 'Too many listings today.' },
      422,
      'Too many listings today.',
      false,
    ],
    [
      'a refusal whose message is an object',
      { isSuccess: false, message: { token: 'abc' } },
      422,
      'Something went wrong',
      false,
    ],
    ['an HTML error page', undefined, 502, 'Unexpected server response.', false],
  ])('%s shows %p', async (_case, body, status, text, created) => {
    // A row without a body stands for a reply that is not JSON and is sent as raw HTML; the others
    // repeat the HTTP status in statusCode.
    devserver.server.script('POST', '/seller/listing/create', {
      status,
      ...(body
        ? { body: { ...body, statusCode: status } }
        : { rawBody: '<html>Bad gateway</html>' }),
    });
    await c.validateAndSubmit();
    expect(banner()).toBe(text);
    expect(c.stagedPackages).toHaveLength(created ? 0 : 1);
    // The compressed copies go whether the creation succeeded or not; a retry compresses the kept
    // originals again.
    expect(fakes.files.filesIn(`${fakes.files.cacheFolder}ImageManipulator/`)).toEqual([]);
    expect(c.isLoading).toBe(false);
  });

  it('a closed seller window is refused by the server, and nothing is reset', async () => {
    // Nothing is scripted here: the server's own rule compares this past end time and refuses.
    devserver.server.state.appMeta.seller_end_time = '2020-01-01T00:00:00Z';
    await c.validateAndSubmit();
    expect(banner()).toBe('Seller trading time is over for today.');
    expect(c.stagedPackages).toHaveLength(1);
    expect(c.selectedProductId).toBe('101');
  });

  it('a dropped connection shows a sentence of ours, never the address', async () => {
    devserver.server.script('POST', '/seller/listing/create', { drop: true });
    await c.validateAndSubmit();
    expect(banner()).toBe('Could not reach the server. Please check your connection.');
    expect(banner()).not.toContain('127.0.0.1');
    expect(c.stagedPackages).toHaveLength(1);
  });

  it('a photo gone from the disk ends in "Something went wrong" without a request', async () => {
    // Empties the fake disk while the staged package still refers to its photo, so the form cannot
    // be built and nothing is sent.
    fakes.files.reset();
    await c.validateAndSubmit();
    expect(banner()).toBe('Something went wrong');
    expect(creations()).toHaveLength(0);
  });

  it('nothing staged: a warning and no request', async () => {
    c.resetForm();
    await c.validateAndSubmit();
    expect(banner()).toBe('Please add at least one package');
    expect(bannerColour()).toBe('#F57C00');
    expect(creations()).toHaveLength(0);
  });

  it('confirming while a load runs does nothing and leaves its spinner on', async () => {
    devserver.server.script('GET', '/seller/listing', {
      delayMs: 300,
      body: { isSuccess: true, data: [] },
    });
    // Not awaited, so that the 300 ms load is still running when the submit is tried.
    const load = c.fetchListings();
    await c.validateAndSubmit();
    // Still true because the submit that gave way did not clear a flag belonging to the load.
    expect(c.isLoading).toBe(true);
    await load;
    expect(creations()).toHaveLength(0);
  });

  it('two taps on confirm create one listing', async () => {
    // Both calls start before any reply can arrive, so the first must mark itself busy at once for
    // the second to be turned away.
    await Promise.all([c.validateAndSubmit(), c.validateAndSubmit()]);
    await waitFor(() => expect(c.isLoading).toBe(false));
    expect(creations()).toHaveLength(1);
  });
});
