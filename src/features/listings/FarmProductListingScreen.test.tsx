/*
 * Drives the farmer's listing page against a dev server while the clock is faked. A test serves
 * its own listings or takes the seeded ones, opens the page, works its menus, dialogs and popup
 * through test IDs, and then checks the texts, the banner or notice and the requests sent. Package
 * rows are addressed by listing id and position, as in "57_0", so a position can come to mean
 * another package once one is cancelled. Listings must be served before the page opens, and its
 * start loads must settle before anything is pressed.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import type { JsonRecord, JsonValue } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { devServerPerFile } from '@testing/devServerPerFile';
import { pause, until } from '@testing/fakeClockWithSockets';
import {
  banner,
  card,
  farmerLoadsSettled,
  notice,
  serveListings,
  shown,
  showFarmerApp,
  textOf,
} from '@testing/listingPagesTestKit';

import { AddListingController } from './AddListingController';
import { showShipmentPackagesPopup } from './ShipmentPackagesPopup';

const devserver = devServerPerFile();
/**
 * A function rather than a constant, so that the server is looked up when a test uses it and not
 * while the file is being read.
 */
const server = () => devserver.server;
jest.spyOn(console, 'log').mockImplementation(() => {});

beforeEach(() => {
  jest.useFakeTimers();
  // The test renderer lays nothing out, and a menu stays hidden until its button has a place.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(300, 80, 30, 30));
});
afterEach(async () => {
  // The loads have to settle while the fake clock is still in place; timers they had set on it
  // would never fire once the real one is back.
  await farmerLoadsSettled();
  jest.useRealTimers();
});

/**
 * A package whose defaults agree with each other: 100 for a pack of 5 kg is 20 a kg. The overrides
 * are spread last, so a null given by a test replaces the default instead of being filled in.
 */
const pkg = (id: number, values: JsonRecord = {}): JsonRecord => ({
  id,
  qty: 10,
  sold_qty: 0,
  pack_size: 5,
  pack_unit: 'kg',
  pack_type_unit: 'bag',
  pack_price: 100,
  per_kg_price: 20,
  quality_grade: 'A',
  picture_url: null,
  picture2_url: null,
  picture3_url: null,
  created_at: '2024-03-05T10:15:00.000000Z',
  ...values,
});

/**
 * The packages sit under the first listing item, while the sold and available totals are fields of
 * the listing itself. The totals do not follow from the packages passed in; a test that cares sets
 * both.
 */
const listing = (id: number, packages: JsonRecord[], values: JsonRecord = {}): JsonRecord => ({
  id,
  total_sold_qty: 0,
  total_available_qty: 10,
  fulfillment_location: { name: 'Patil Orchard' },
  listing_items: [{ product: { name: 'Tomato', picture_url: null }, listing_packages: packages }],
  shipment_packages: [],
  ...values,
});

/**
 * The path must match exactly, so counting reads of "/seller/listing" leaves out the cancel and
 * update calls below it.
 */
const requestsTo = (method: string, path: string) =>
  server()
    .requests()
    .filter((r) => r.method === method && r.path === path);
/**
 * Finding nothing gives false, but two matches throw, so this suits only IDs that are on screen at
 * most once.
 */
const present = (testID: string) => screen.queryByTestId(testID) !== null;
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/** The listing page as the farmer opens it, with these listings or the seeded ones. */
async function openList(listings?: JsonRecord[]) {
  // Scripted before the app is shown, so that the page's first read already gets these listings.
  if (listings) serveListings(server(), listings);
  await showFarmerApp(RouteName.farmProducts);
  await until(() => !registry.find(AddListingController).isLoading);
  await farmerLoadsSettled();
  // The four start loads share one flag; the last of them may still be on its way.
  await pause(50);
}

/** The values of one package row's chips, as the farmer reads them. */
function chips(row: ReturnType<typeof within>) {
  return {
    qty: shown(row, 'qty-chip'),
    perKg: shown(row, 'per-kg-chip'),
    packPrice: shown(row, 'pack-price-chip'),
    total: shown(row, 'total-chip'),
    created: shown(row, 'created-chip'),
  };
}
/**
 * Looks the row up afresh on each call. After a package has gone, the same key leads to whichever
 * one has moved into that position.
 */
const row = (key: string) => within(screen.getByTestId(`package-row-${key}`));
/**
 * A style may be a nested array, so it is flattened before its colour is read.
 */
const colourOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as { color?: string };

describe('a package row writes its numbers', () => {
  // The total comes from the unrounded values: 2.5 × 10.5 = 26.25 shows ₹26, although the row
  // shows 3 packs at ₹11. Only the pack price, quantity and total are rounded; the per-kg price
  // appears as it was sent. A price that is no number, such as "abc", counts as 0.
  it.each<[string, JsonRecord, Partial<ReturnType<typeof chips>>]>([
    [
      '12 packs at 37.5: whole rupees, halves upward; the per-kg price as sent',
      { qty: 12, pack_price: 37.5, per_kg_price: 7.5 },
      { qty: '12', perKg: '₹7.5', packPrice: '₹38', total: '₹450' },
    ],
    ['a per-kg price sent as text keeps its zeros', { per_kg_price: '7.50' }, { perKg: '₹7.50' }],
    // 15 × 4.1 is 61.49999999999999 in floating point: steadied, it is 61.5 and rounds up.
    [
      '15 packs at 4.1 come to ₹62, as the sum on paper does',
      { qty: 15, pack_price: 4.1 },
      { qty: '15', packPrice: '₹4', total: '₹62' },
    ],
    [
      '2.5 packs at 10.5 show 3 packs, ₹11 a pack and ₹26 in all',
      { qty: 2.5, pack_price: 10.5 },
      { qty: '3', packPrice: '₹11', total: '₹26' },
    ],
    [
      'missing numbers are 0',
      { qty: null, pack_price: 'abc', per_kg_price: null },
      { qty: '0', perKg: '₹0', packPrice: '₹0', total: '₹0' },
    ],
    ['a listing day without leading zeros', {}, { created: '5/3/2024' }],
    // 20:00 UTC on the 4th is 01:30 on the 5th in India, where the farmer is.
    [
      'a zoned time on the local day',
      { created_at: '2024-03-04T20:00:00Z' },
      { created: '5/3/2024' },
    ],
    [
      'a time without a zone on its own day',
      { created_at: '2024-12-04T23:30:00' },
      { created: '4/12/2024' },
    ],
    ['a word that is no date', { created_at: 'yesterday' }, { created: '-' }],
    ['no creation time', { created_at: null }, { created: '-' }],
  ])('%s', async (_case, values, expected) => {
    await openList([listing(57, [pkg(1, values)])]);
    // Only the chips named in a case are compared; the others may hold anything.
    expect(chips(row('57_0'))).toMatchObject(expected);
  });
});

describe('a listing card', () => {
  it('weighs the packages themselves: sold beyond the quantity is nothing available, no size is nothing', async () => {
    await openList([
      listing(
        57,
        [
          pkg(1, { qty: 10, sold_qty: 12, pack_size: 5 }),
          pkg(2, { qty: 4, sold_qty: 1, pack_size: null }),
          pkg(3, { qty: 3, sold_qty: 1, pack_size: '12.25' }),
        ],
        { total_sold_qty: 99, total_available_qty: '7' },
      ),
    ]);
    // The two counts are the listing's own totals: 99 is shown although its packages add up to 12
    // + 1 + 1 = 14 sold. Only the weights below are worked out from the packages.
    expect(shown(card(0), 'sold-qty')).toBe('99');
    expect(shown(card(0), 'available-qty')).toBe('7');
    // 60 + 0 + 12.25, and 0 + 0 + 24.5.
    expect(textOf(card(0).getByTestId('sold-qty-weight'))).toBe('72.3 Kg');
    // What is available is quantity less sold, never below zero: 10 − 12 counts as 0 and does not
    // eat into the 2 × 12.25 kg of the third package.
    expect(textOf(card(0).getByTestId('available-qty-weight'))).toBe('24.5 Kg');
  });

  // The truck depends on the shipment packages alone. The badge needs the truck and a sold count
  // that is at least 1 once its fraction is cut off: 2.9 gives 2, and 0.5 gives 0 and so no badge.
  it.each<[string, JsonRecord, { truck: boolean; badge?: string }]>([
    [
      '2.9 sold shows 2',
      { total_sold_qty: 2.9, shipment_packages: [{ qty: 2 }] },
      { truck: true, badge: '2' },
    ],
    [
      '0.5 sold shows no badge',
      { total_sold_qty: 0.5, shipment_packages: [{ qty: 1 }] },
      { truck: true },
    ],
    [
      'sold as text',
      { total_sold_qty: '3', shipment_packages: [{ qty: 3 }] },
      { truck: true, badge: '3' },
    ],
    [
      'no shipments: neither truck nor badge',
      { total_sold_qty: 5, shipment_packages: [] },
      { truck: false },
    ],
  ])('%s', async (_case, values, expected) => {
    // The values override the listing's fields, not those of its package.
    await openList([listing(57, [pkg(1)], values)]);
    expect(card(0).queryByTestId('shipments-button') !== null).toBe(expected.truck);
    const badge = card(0).queryByTestId('sold-badge');
    expect(badge ? textOf(badge) : undefined).toBe(expected.badge);
  });

  it('shows what is missing as "-", "0" and empty parts, never "undefined"', async () => {
    await openList([
      { id: 57, listing_items: [] },
      listing(58, [
        pkg(1, { pack_size: null, pack_unit: 'kg', pack_type_unit: 'bag' }),
        pkg(2, { pack_size: 5, pack_unit: 'kG', pack_type_unit: null, quality_grade: null }),
      ]),
      { id: 59, listing_items: [{ product: null }], fulfillment_location: null },
    ]);
    // No product, no farm, no totals, no packages: the card ends after its tiles.
    expect(shown(card(0), 'listing-product')).toBe('-');
    expect(shown(card(0), 'listing-farm')).toBe('-');
    expect(shown(card(0), 'sold-qty')).toBe('0');
    expect(shown(card(0), 'available-qty')).toBe('0');
    expect(card(0).queryByText('Total Packages')).toBeNull();
    expect(card(2).queryByText('Total Packages')).toBeNull();

    // A missing size leaves its space behind, and a missing pack type leaves empty brackets. Only
    // the first letter of the unit is raised and the rest stays as sent, so "kG" becomes "KG".
    expect(card(1).getAllByTestId('package-label').map(textOf)).toEqual([' Kg (Bag)', '5 KG ()']);
    expect(row('58_1').queryByTestId('grade-badge')).toBeNull();
    // Searches the whole page, so a missing value written out anywhere on a card would be caught.
    expect(screen.queryByText(/undefined|null/)).toBeNull();
  });

  // Grades are matched with their case: a small "a" is not grade A and falls to the grey of an
  // unknown grade.
  it.each([
    ['A', '#16A34A'],
    ['B', '#F59E0B'],
    ['C', '#EF4444'],
    ['a', '#9E9E9E'],
  ])('grade %s is drawn in %s', async (grade, colour) => {
    await openList([listing(57, [pkg(1, { quality_grade: grade })])]);
    const badge = row('57_0').getByTestId('grade-badge');
    expect(colourOf(within(badge).getByText(grade)).color).toBe(colour);
  });

  it('numbers its cards from 1 and renumbers them when one leaves', async () => {
    await openList();
    expect(screen.getAllByTestId('listing-position').map(textOf)).toEqual(['1', '2', '3']);
    expect(screen.getAllByTestId('listing-product').map(textOf)).toEqual([
      'Tomato',
      'Onion',
      'Potato',
    ]);
    // Goes straight to the controller, as the menu and the reason dialog have tests of their own.
    // Listing 42 is the seeded Tomato card at the top.
    await act(() => registry.find(AddListingController).cancelListing(42, 'Wrong price'));
    expect(screen.getAllByTestId('listing-position').map(textOf)).toEqual(['1', '2']);
    expect(shown(card(0), 'listing-product')).toBe('Onion');
  });
});

describe('package rows', () => {
  it('a single package stands open without an arrow, and can only be edited', async () => {
    await openList([listing(57, [pkg(1)])]);
    expect(row('57_0').getByTestId('package-details')).toBeOnTheScreen();
    expect(row('57_0').queryByTestId('arrow-closed')).toBeNull();
    expect(row('57_0').queryByTestId('arrow-open')).toBeNull();
    fireEvent.press(row('57_0').getByTestId('package-menu'));
    expect(present('package-menu-Edit')).toBe(true);
    // The menu of a listing's only package offers no "Cancel"; to withdraw that one, the farmer
    // cancels the whole listing from the card's menu.
    expect(present('package-menu-Cancel')).toBe(false);
  });

  it('of several, the first stands open; a tap opens or closes one; a new list closes all but the first', async () => {
    await openList([listing(57, [pkg(1), pkg(2), pkg(3)])]);
    expect(card(0).getAllByTestId('package-details')).toHaveLength(1);
    expect(row('57_0').getByTestId('package-details')).toBeOnTheScreen();
    expect(row('57_1').getByTestId('arrow-closed')).toBeOnTheScreen();

    press('package-toggle-57_1');
    expect(row('57_1').getByTestId('arrow-open')).toBeOnTheScreen();
    expect(row('57_1').getByTestId('package-details')).toBeOnTheScreen();
    press('package-toggle-57_0');
    // The details are expected to be gone only after 250 ms of fake time, not in the same moment
    // as the tap.
    await act(() => jest.advanceTimersByTimeAsync(250));
    expect(row('57_0').queryByTestId('package-details')).toBeNull();

    fireEvent.press(row('57_2').getByTestId('package-menu'));
    expect(present('package-menu-Edit')).toBe(true);
    expect(present('package-menu-Cancel')).toBe(true);

    // An update changes the list: every card starts again from its first row.
    server().script('PUT', '/seller/listing/packages/3', {
      body: { isSuccess: true, message: 'Updated', statusCode: 200 },
      times: 1,
    });
    press('package-menu-Edit');
    press('update-submit');
    await until(() => banner() === 'Updated');
    await act(() => jest.advanceTimersByTimeAsync(250));
    // Both rows had been switched by hand, the first closed and the second opened, so this shows
    // that the new list undoes the farmer's own choices.
    expect(row('57_0').getByTestId('package-details')).toBeOnTheScreen();
    expect(row('57_1').queryByTestId('package-details')).toBeNull();
  });

  it('a pull reloads the listings', async () => {
    await openList();
    // The page has already read the listings while opening, so the pull is measured against that
    // count.
    const reads = requestsTo('GET', '/seller/listing').length;
    server().script('GET', '/seller/listing', {
      body: { isSuccess: true, message: 'ok', data: [listing(57, [pkg(1)])] },
      times: 1,
    });
    await act(async () => {
      // The pull gesture itself cannot be made here; the handler it would call is run directly.
      screen.getByTestId('listings-list').props.refreshControl.props.onRefresh();
    });
    await until(() => present('package-row-57_0'));
    expect(requestsTo('GET', '/seller/listing')).toHaveLength(reads + 1);
  });

  // Addresses are compared after trimming, so " …/a.jpg" is the same picture as "…/a.jpg" and is
  // shown once. The text "null" is treated as no address. The product's picture is used only where
  // the package has none of its own.
  it('shows each picture once, drops "null", falls back to the product picture, else "No Image"', async () => {
    const product = { name: 'Onion', picture_url: ' https://cdn.example/onion.jpg ' };
    await openList([
      listing(57, [
        pkg(1, {
          picture_url: 'https://cdn.example/a.jpg',
          picture2_url: ' https://cdn.example/a.jpg',
          picture3_url: 'null',
        }),
      ]),
      { ...listing(58, [pkg(2)]), listing_items: [{ product, listing_packages: [pkg(2)] }] },
      listing(59, [pkg(3, { picture_url: '', picture2_url: 'https://cdn.example/b.jpg' })]),
      listing(60, [pkg(4)]),
    ]);
    // Counts the numbered pictures only; the "No Image" placeholder has another ID and does not
    // match.
    const pictures = (key: string) => row(key).queryAllByTestId(/^package-picture-\d$/).length;
    expect(pictures('57_0')).toBe(1);
    expect(pictures('58_0')).toBe(1);
    expect(pictures('59_0')).toBe(1);
    expect(pictures('60_0')).toBe(0);
    expect(row('60_0').getByTestId('no-image')).toBeOnTheScreen();
    expect(row('60_0').getByText('No Image')).toBeOnTheScreen();
  });

  it('opens a picture alone on black, with a back arrow', async () => {
    await openList([
      listing(57, [
        pkg(1, {
          picture_url: 'https://cdn.example/a.jpg',
          picture2_url: 'https://cdn.example/b.jpg',
        }),
      ]),
    ]);
    // Picture IDs count from 0, so this taps the second picture, b.jpg.
    fireEvent.press(row('57_0').getByTestId('package-picture-1'));
    expect(await screen.findByTestId('image-viewer')).toBeOnTheScreen();
    expect(screen.getByLabelText('Picture 1').props.source).toEqual([
      expect.objectContaining({ uri: 'https://cdn.example/b.jpg' }),
    ]);
    // The viewer is given just the tapped picture, not the row's whole set; that is why b.jpg is
    // labelled "Picture 1" and no counter is shown.
    expect(screen.queryByLabelText('Picture 2')).toBeNull();
    expect(present('image-viewer-counter')).toBe(false);
    press('image-viewer-back');
    // An empty act lets pending promise work and the renders it causes finish before the viewer is
    // looked for.
    await act(async () => {});
    expect(present('image-viewer')).toBe(false);
    expect(present('farm-products-page')).toBe(true);
  });
});

describe('the page', () => {
  it('shows its loader while any load of the controller runs, then the empty state', async () => {
    // No `times` is given, unlike in most scripts here, so the reply is not limited to one read.
    // The delay keeps the loader up long enough to be seen.
    server().script('GET', '/seller/listing', {
      delayMs: 400,
      body: { isSuccess: true, message: 'Listings fetched', data: [] },
    });
    // openList would not do here: it returns only after loading has ended, when the loader is
    // already gone.
    await showFarmerApp(RouteName.farmProducts);
    await until(() => present('listings-loader'));
    expect(screen.getByText('Loading listings…')).toBeOnTheScreen();
    await until(() => present('listings-empty'), 5000);
    expect(screen.getByText('No Listings Yet')).toBeOnTheScreen();
    expect(screen.getByText('Add your first farm product to start selling')).toBeOnTheScreen();
  });

  it.each([
    ['once the seller window has ended', '2020-01-01T18:00:00Z', 'Listing Closed', true],
    ['while it is open', '2099-01-01T18:00:00Z', 'Add Product', false],
    ['without a seller end time', null, 'Add Product', false],
  ])('%s (%s) the add button reads %s', async (_case, end, label, closed) => {
    // The field is removed altogether, which is a different case from an end time that lies in the
    // past. Either way the server's state is set before the page opens and loads it.
    if (end === null) Reflect.deleteProperty(server().state.appMeta, 'seller_end_time');
    else server().state.appMeta.seller_end_time = end;
    await openList();
    const button = screen.getByTestId('add-product-button');
    expect(within(button).getByText(label)).toBeOnTheScreen();
    fireEvent.press(button);
    await act(() => jest.advanceTimersByTimeAsync(10));
    // The label alone would not prove the rule: a press on the closed button must also leave the
    // farmer on the list.
    expect(NavigationService.stack().map((r) => r.name)).toEqual(
      closed ? [RouteName.farmProducts] : [RouteName.farmProducts, RouteName.addListing],
    );
  });
});

describe('cancelling a listing', () => {
  // Leaves the reason dialog open for the first seeded card, listing 42, with nothing sent yet.
  async function openCancelListing() {
    await openList();
    fireEvent.press(card(0).getByTestId('listing-menu'));
    press('listing-menu-Cancel Listing');
    expect(screen.getByText('Enter reason for cancellation')).toBeOnTheScreen();
  }

  it('asks for a reason first; blanks are no reason', async () => {
    await openCancelListing();
    expect(screen.getByText('Cancel Listing', { exact: true })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('reason-field'), '   ');
    press('reason-submit');
    // The refusal is a notice over the dialog, which stays open so that the reason can still be
    // entered.
    expect([notice()?.title, notice()?.message]).toEqual(['Error', 'Please enter reason']);
    expect(present('reason-dialog')).toBe(true);
    expect(requestsTo('POST', '/seller/listing/cancel/42')).toHaveLength(0);
  });

  it('takes 20 characters at most', async () => {
    await openCancelListing();
    // This text is exactly 20 characters long, so it is kept whole; the next one is a single
    // character longer.
    fireEvent.changeText(screen.getByTestId('reason-field'), 'Twenty characters ok');
    fireEvent.changeText(screen.getByTestId('reason-field'), 'Twenty characters ok!');
    expect(screen.getByTestId('reason-field').props.value).toBe('Twenty characters ok');
    expect(textOf(screen.getByTestId('reason-counter'))).toBe('20/20');
  });

  it('closes the dialog before the request, spins on the card meanwhile, and takes the card away', async () => {
    // The delay holds the request open, so that the state between submitting and the answer can be
    // looked at.
    server().script('POST', '/seller/listing/cancel/42', {
      delayMs: 300,
      body: { isSuccess: true, message: 'Listing cancelled', statusCode: 200 },
      times: 1,
    });
    await openCancelListing();
    fireEvent.changeText(screen.getByTestId('reason-field'), '  Wrong price ');
    press('reason-submit');
    // Checked straight after the press with nothing awaited: the dialog does not wait for the
    // server.
    expect(present('reason-dialog')).toBe(false);
    await until(() => requestsTo('POST', '/seller/listing/cancel/42').length === 1);
    expect(card(0).getByTestId('listing-cancelling')).toBeOnTheScreen();
    // The blanks around the typed reason are trimmed off before it is sent.
    expect(requestsTo('POST', '/seller/listing/cancel/42')[0].body).toEqual({
      reason: 'Wrong price',
    });

    await until(() => banner() === 'Listing cancelled');
    // The Onion card has moved up into first place, and the two cards left are numbered anew.
    expect(shown(card(0), 'listing-product')).toBe('Onion');
    expect(screen.getAllByTestId('listing-position').map(textOf)).toEqual(['1', '2']);
  });

  it('"Close" and a tap outside send nothing', async () => {
    await openCancelListing();
    press('reason-close');
    expect(present('reason-dialog')).toBe(false);
    // The dialog is opened a second time, so that each way out is tried on its own.
    fireEvent.press(card(0).getByTestId('listing-menu'));
    press('listing-menu-Cancel Listing');
    press('dialog-backdrop');
    expect(present('reason-dialog')).toBe(false);
    expect(requestsTo('POST', '/seller/listing/cancel/42')).toHaveLength(0);
  });
});

describe('cancelling a package', () => {
  it('takes it off its card; the one left stands open, can only be edited, and the totals wait for a reload', async () => {
    await openList();
    expect(shown(card(0), 'sold-qty')).toBe('4');
    fireEvent.press(row('42_0').getByTestId('package-menu'));
    press('package-menu-Cancel');
    expect(screen.getByText('Cancel Package', { exact: true })).toBeOnTheScreen();
    fireEvent.changeText(screen.getByTestId('reason-field'), 'Spoiled ');
    press('reason-submit');
    expect(present('reason-dialog')).toBe(false);

    await until(() => banner() === 'Package cancelled successfully');
    // Package 7 is the first row of listing 42, the one whose menu was opened.
    expect(requestsTo('POST', '/seller/listing/packages/cancel/7')[0].body).toEqual({
      reason: 'Spoiled',
    });
    expect(textOf(card(0).getByTestId('package-count'))).toBe('1');
    expect(card(0).getAllByTestId('package-label').map(textOf)).toEqual(['25 Kg (Crate)']);
    // "42_0" now means the crates, which were "42_1" before. As the only package left they lose
    // their arrow, just like a package that was alone from the start.
    expect(row('42_0').queryByTestId('arrow-closed')).toBeNull();
    // Still the total the server last sent, although only 10 − 4 = 6 crates remain; the weight
    // below already leaves out the cancelled package.
    expect(shown(card(0), 'available-qty')).toBe('26');
    // 4 sold of 10 crates of 25 kg: only the crates are weighed now.
    expect(textOf(card(0).getByTestId('available-qty-weight'))).toBe('150.0 Kg');
    fireEvent.press(row('42_0').getByTestId('package-menu'));
    expect(present('package-menu-Cancel')).toBe(false);
  });

  it('a refusal changes nothing', async () => {
    await openList();
    // The second row holds the crates, 4 of which are sold. The server refuses on its own rule
    // here; nothing is scripted.
    fireEvent.press(row('42_1').getByTestId('package-menu'));
    press('package-menu-Cancel');
    fireEvent.changeText(screen.getByTestId('reason-field'), 'Spoiled');
    press('reason-submit');
    await until(() => banner() !== undefined);
    // The server's reason is shown behind a prefix, unlike a successful cancellation, whose
    // message stands alone.
    expect(banner()).toBe('Cancel error: A package with sales cannot be cancelled.');
    expect(textOf(card(0).getByTestId('package-count'))).toBe('2');
  });
});

describe('the update dialog', () => {
  // Opens the update dialog for one row, by default the first package of seeded listing 42. Given
  // listings replace the seeded ones, and the key must then name one of their rows.
  async function openUpdate(listings?: JsonRecord[], key = '42_0') {
    await openList(listings);
    fireEvent.press(row(key).getByTestId('package-menu'));
    press('package-menu-Edit');
    expect(screen.getByText('Update Package')).toBeOnTheScreen();
  }
  // The three inputs share one ID pattern; the union type keeps a misspelt name from compiling.
  const field = (name: 'qty' | 'pack-price' | 'per-kg') => screen.getByTestId(`update-${name}`);
  const valueOf = (name: 'qty' | 'pack-price' | 'per-kg') => field(name).props.value as string;
  const type = (name: 'qty' | 'pack-price' | 'per-kg', text: string) =>
    fireEvent.changeText(field(name), text);

  it('starts from the package as the list holds it', async () => {
    await openUpdate();
    expect([valueOf('qty'), valueOf('pack-price'), valueOf('per-kg')]).toEqual(['20', '250', '25']);
  });

  it('starts empty for a value the package lacks', async () => {
    // The pack price is absent altogether and the quantity is null; both count as lacking. The
    // per-kg "x" is a value, if no number, so the field shows it as it is.
    await openUpdate([listing(57, [{ id: 1, qty: null, per_kg_price: 'x' }])], '57_0');
    expect([valueOf('qty'), valueOf('pack-price'), valueOf('per-kg')]).toEqual(['', '', 'x']);
  });

  // Typing in one price writes the other. Per-kg is pack price over size with two decimals, 255 /
  // 10 = 25.50 and 100 / 3 = 33.33; pack price is per-kg times size without padding, 12 × 10 = 120
  // and 10 × 2.5 = 25.
  it.each<[string, JsonValue, 'pack-price' | 'per-kg', string, string]>([
    ['pack size 10: pack price 255 writes per-kg 25.50', 10, 'pack-price', '255', '25.50'],
    ['pack size 10: per-kg 12 writes pack price 120', 10, 'per-kg', '12', '120'],
    ['pack size 3: pack price 100 writes per-kg 33.33', 3, 'pack-price', '100', '33.33'],
    ['pack size 2.5: per-kg 10 writes pack price 25', 2.5, 'per-kg', '10', '25'],
    ['pack size "2.5" as text links the same', '2.5', 'per-kg', '10', '25'],
  ])('%s', async (_case, size, typed, text, written) => {
    await openUpdate([listing(57, [pkg(1, { pack_size: size })])], '57_0');
    type(typed, text);
    // Reads the field that was not typed in, since that is the one the link fills.
    expect(valueOf(typed === 'pack-price' ? 'per-kg' : 'pack-price')).toBe(written);
  });

  it('without a readable pack size the prices are not linked', async () => {
    await openUpdate(
      [listing(57, [pkg(1, { pack_size: 'big', pack_price: 100, per_kg_price: 20 })])],
      '57_0',
    );
    // With a link, the second entry would overwrite the first; both staying as typed shows that
    // there is none.
    type('pack-price', '150');
    type('per-kg', '30');
    expect([valueOf('pack-price'), valueOf('per-kg')]).toEqual(['150', '30']);
  });

  // What is kept ends at the first character that does not fit, and later digits are not pulled
  // forward: "12a5" gives 12, not 125. A quantity takes no decimal point, so "1.5" gives 1; a
  // price takes one, so "12.5.1" gives 12.5.
  it.each<['qty' | 'pack-price' | 'per-kg', string, string]>([
    ['qty', '012', ''],
    ['qty', '12a5', '12'],
    ['qty', '1.5', '1'],
    ['pack-price', '0.5', ''],
    ['pack-price', '.5', ''],
    ['pack-price', '12.5.1', '12.5'],
    ['per-kg', '7a', '7'],
  ])('typing %s %j keeps %j', async (name, typed, kept) => {
    // Without a pack size the prices are not linked, so only the rule for the typed field is at
    // work.
    await openUpdate([listing(57, [pkg(1, { pack_size: null })])], '57_0');
    type(name, typed);
    expect(valueOf(name)).toBe(kept);
  });

  it('a field of no number shows its error and the update waits for valid values', async () => {
    await openUpdate();
    type('qty', '');
    // The field's error shows as soon as it is emptied, before anything is submitted.
    expect(screen.getByText('Invalid quantity')).toBeOnTheScreen();
    press('update-submit');
    expect([notice()?.title, notice()?.message]).toEqual(['Error', 'Please enter valid values']);
    expect(present('update-dialog')).toBe(true);
    // The dialog's own check stops the update, so the server never hears of it.
    expect(requestsTo('PUT', '/seller/listing/packages/7')).toHaveLength(0);
  });

  it('sends a per-kg price written as 0.00 although it shows its error', async () => {
    server().script('PUT', '/seller/listing/packages/1', {
      body: { isSuccess: true, message: 'Package updated successfully', statusCode: 200 },
      times: 1,
    });
    // A size of 1000 is chosen to make the linked price vanish in rounding: 1 / 1000 = 0.001 is
    // written as 0.00.
    await openUpdate([listing(57, [pkg(1, { pack_size: 1000 })])], '57_0');
    type('pack-price', '1');
    expect(valueOf('per-kg')).toBe('0.00');
    expect(screen.getByText('Invalid per kg price')).toBeOnTheScreen();
    press('update-submit');
    await until(() => requestsTo('PUT', '/seller/listing/packages/1').length === 1);
    // The field's error does not hold the update back: the written 0.00 goes out as the number 0,
    // beside the untouched quantity of 10.
    expect(requestsTo('PUT', '/seller/listing/packages/1')[0].body).toEqual({
      qty: 10,
      pack_price: 1,
      per_kg_price: 0,
    });
  });

  it('closes before the update and shows the sent values in place, without a reload', async () => {
    server().script('PUT', '/seller/listing/packages/7', {
      delayMs: 300,
      body: { isSuccess: true, message: null, statusCode: 200 },
      times: 1,
    });
    await openUpdate();
    // Counted once the page has loaded, so that any later read of the listings would stand out.
    const reloads = requestsTo('GET', '/seller/listing').length;
    type('qty', '12');
    type('pack-price', '255');
    press('update-submit');
    expect(present('update-dialog')).toBe(false);
    // The row keeps its old values while the request is out; new ones appear only when the server
    // has agreed.
    expect(chips(row('42_0'))).toMatchObject({ qty: '20', packPrice: '₹250' });

    // The scripted reply has no message, so the app's own wording appears.
    await until(() => banner() === 'Package updated successfully');
    // The fields hold text but numbers are sent: 255 / 10 is written as "25.50" and leaves as
    // 25.5.
    expect(requestsTo('PUT', '/seller/listing/packages/7')[0].body).toEqual({
      qty: 12,
      pack_price: 255,
      per_kg_price: 25.5,
    });
    // The row takes what was sent, as the reply carries no package: 12 × 255 = 3060, and the
    // per-kg price has lost its trailing zero.
    expect(chips(row('42_0'))).toMatchObject({
      qty: '12',
      perKg: '₹25.5',
      packPrice: '₹255',
      total: '₹3060',
    });
    expect(requestsTo('GET', '/seller/listing')).toHaveLength(reloads);

    // The dialog opened again must start from the updated package, not from the one first loaded.
    fireEvent.press(row('42_0').getByTestId('package-menu'));
    press('package-menu-Edit');
    expect([valueOf('qty'), valueOf('pack-price'), valueOf('per-kg')]).toEqual([
      '12',
      '255',
      '25.5',
    ]);
  });
  // A second update made while the first is out is told apart by what it sends. Other values go
  // out as a request of their own, after the first, and decide what the row shows; the same values
  // join the one already on its way.
  it.each<[string, string, JsonRecord[], string]>([
    [
      'a price corrected meanwhile is sent after it and is what the row shows',
      '260',
      [
        { qty: 20, pack_price: 255, per_kg_price: 25.5 },
        { qty: 20, pack_price: 260, per_kg_price: 26 },
      ],
      '₹260',
    ],
    [
      'the same values sent again meanwhile make no second request',
      '255',
      [{ qty: 20, pack_price: 255, per_kg_price: 25.5 }],
      '₹255',
    ],
  ])('while an update is out, %s', async (_case, second, sent, shownPrice) => {
    // Two replies are scripted in either case, so that an unwanted second request would be
    // answered and then counted.
    server().script('PUT', '/seller/listing/packages/7', {
      delayMs: 300,
      body: { isSuccess: true, message: null, statusCode: 200 },
      times: 2,
    });
    await openUpdate();
    type('pack-price', '255');
    press('update-submit');
    // Nothing is awaited since the first submit, so this second dialog is opened and sent while
    // that update is still out.
    fireEvent.press(row('42_0').getByTestId('package-menu'));
    press('package-menu-Edit');
    type('pack-price', second);
    press('update-submit');

    await until(() => chips(row('42_0')).packPrice === shownPrice);
    // Twice the reply delay: time for a stray request to be made and for a late answer to
    // overwrite the row.
    await pause(600);
    expect(requestsTo('PUT', '/seller/listing/packages/7').map((r) => r.body)).toEqual(sent);
    expect(chips(row('42_0')).packPrice).toBe(shownPrice);
  });
});

describe('the shipment packages popup', () => {
  const shipment = (values: JsonRecord): JsonRecord => ({
    package_number: 'SHP-1',
    status: 'pending',
    qty: 2,
    pack_size: 5,
    pack_unit: 'kg',
    pack_type_unit: 'bag',
    pack_price: 132.5,
    ...values,
  });

  async function openPopup(shipments: JsonRecord[]) {
    // The truck button exists only on a card with shipment packages, so the list given here must
    // not be empty.
    await openList([listing(57, [pkg(1)], { total_sold_qty: 4, shipment_packages: shipments })]);
    fireEvent.press(card(0).getByTestId('shipments-button'));
    expect(screen.getByText('Shipment Packages')).toBeOnTheScreen();
  }
  // Reads each tab as a pair of its label and the number of packages behind it, from left to
  // right.
  const tabs = () =>
    screen
      .getAllByTestId(/^shipment-tab-\d+$/)
      .map((tab) => [
        textOf(within(tab).getByTestId('shipment-tab-key')),
        textOf(within(tab).getByTestId('shipment-tab-count')),
      ]);
  // A page can be read without tapping its tab first, because the pages of unselected tabs are
  // rendered too.
  const page = (n: number) => within(screen.getByTestId(`shipment-page-${n}`));
  const numbers = (n: number) => page(n).getAllByTestId('shipment-number').map(textOf);

  it('groups by the pack values as sent, in the order they first come, one tab each', async () => {
    await openPopup([
      shipment({ package_number: 'A' }),
      shipment({ package_number: 'B', pack_size: 10 }),
      shipment({ package_number: 'C' }),
      shipment({ package_number: 'D', pack_unit: 'Kg' }),
      shipment({ package_number: 'E', pack_type_unit: 'bag ' }),
      shipment({ package_number: 'F', pack_size: null, pack_unit: null }),
    ]);
    // Nothing is tidied before grouping: "Kg" and "kg" stay apart, and so do "bag " and "bag". A
    // and C share a tab although B came between them. A missing size reads "-", and a missing unit
    // leaves two spaces in a row.
    expect(tabs()).toEqual([
      ['5 kg (bag)', '2'],
      ['10 kg (bag)', '1'],
      ['5 Kg (bag)', '1'],
      ['5 kg (bag )', '1'],
      ['-  (bag)', '1'],
    ]);
    expect(numbers(0)).toEqual(['A', 'C']);
    expect(numbers(4)).toEqual(['F']);
  });

  it('reads "5 KG (BAG)" on its tab and "5 Kg (Bag)" on its card; missing values as "-" and 0', async () => {
    await openPopup([
      shipment({ pack_unit: 'KG', pack_type_unit: 'BAG', qty: 3, pack_price: 120 }),
      shipment({ package_number: null, status: null, qty: null, pack_price: null }),
    ]);
    expect(tabs()).toEqual([
      ['5 KG (BAG)', '1'],
      ['5 kg (bag)', '1'],
    ]);
    const first = within(page(0).getByTestId('shipment-card-0'));
    // The card lowers the letters after the first, "KG" to "Kg", while the tab keeps the values as
    // they were sent.
    expect(shown(first, 'shipment-pack')).toBe('5 Kg (Bag)');
    expect(shown(first, 'shipment-qty')).toBe('3');
    expect(shown(first, 'shipment-price')).toBe('₹120');
    const bare = within(page(1).getByTestId('shipment-card-0'));
    expect(textOf(bare.getByTestId('shipment-number'))).toBe('-');
    expect(within(bare.getByTestId('shipment-status')).getByText('-')).toBeOnTheScreen();
    expect(shown(bare, 'shipment-qty')).toBe('0');
    expect(shown(bare, 'shipment-price')).toBe('₹0');
  });

  // The colour is found without regard to case but with blanks counted, while the label is
  // trimmed. So "DELIVERED" is blue, whereas " delivered" reads the same and is still drawn in the
  // grey of an unknown status.
  it.each([
    ['active', 'Active', '#1B8A4B', '#E8F5EE'],
    ['cancelled', 'Cancelled', '#D92D20', '#FFEEEE'],
    ['Delivered', 'Delivered', '#175CD3', '#EAF2FF'],
    ['DELIVERED', 'Delivered', '#175CD3', '#EAF2FF'],
    ['pending', 'Pending', '#B7791F', '#FFF8E6'],
    [' delivered', 'Delivered', 'rgba(0,0,0,0.54)', '#F5F5F5'],
    ['returned', 'Returned', 'rgba(0,0,0,0.54)', '#F5F5F5'],
  ])('status %j reads %s in %s on %s', async (status, label, colour, background) => {
    await openPopup([shipment({ status })]);
    const pill = page(0).getByTestId('shipment-status');
    // The background belongs to the pill and the text colour to the label inside it, so they are
    // read from two elements.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({ backgroundColor: background });
    expect(colourOf(within(pill).getByText(label)).color).toBe(colour);
  });

  it('shows the list it opened with, switches tabs on a tap, and its back arrow closes it', async () => {
    await openPopup([
      shipment({ package_number: 'A' }),
      shipment({ package_number: 'B', pack_size: 10 }),
    ]);
    const tab = (n: number) => screen.getByTestId(`shipment-tab-${n}`);
    expect(tab(0).props.accessibilityState).toMatchObject({ selected: true });
    fireEvent.press(tab(1));
    expect(tab(1).props.accessibilityState).toMatchObject({ selected: true });
    // A reload meanwhile leaves the popup as it opened.
    await act(() => registry.find(AddListingController).fetchListings());
    // One tab would be the sign of a popup rebuilt from other data; both groups it was opened with
    // are still there.
    expect(tabs()).toHaveLength(2);
    press('shipment-popup-back');
    expect(present('shipment-popup')).toBe(false);
  });

  it('with no shipment packages it has no tabs and says so', async () => {
    await openList();
    // Called directly, since a card without shipment packages has no truck button that could open
    // the popup.
    act(() => showShipmentPackagesPopup([]));
    expect(screen.getByText('No shipment data found')).toBeOnTheScreen();
    expect(present('shipment-tabs')).toBe(false);
  });
});
