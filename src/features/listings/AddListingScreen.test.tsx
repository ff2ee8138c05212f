/*
 * Drives the first step of the add-listing page on rendered screens: the farms it offers, the
 * product and organic choices, "Next" and "Reset", and what shows while a load runs. Farm lists
 * are scripted on the dev server before the page opens, and `openAddListing` hands back the
 * controller, so each press can be checked against the state behind it. Where the farms must
 * change during a test, the scripts are cleared and the address controller loads again, which
 * brings the new list to the page.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { AddressController } from '@/features/profile/AddressController';
import {
  appBarTitle,
  choose,
  isDisabled,
  layOutDropdowns,
  farmsAre,
  openAddListing,
  PATIL_ORCHARD,
  pullToRefresh,
  requestsTo,
  RIVERSIDE_PENDING,
  toStepTwo,
} from '@testing/addListingTestKit';
import { stackNames } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';

const devserver = devServerPerFile();
const log = jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(layOutDropdowns);

/**
 * Leaves the `status` key out altogether when none is given, since a farm without a status is a
 * case of its own.
 */
const farm = (id: number, name: string, status?: string): JsonRecord => ({
  id,
  name,
  type: 'farm',
  ...(status === undefined ? {} : { status }),
});

describe('step 1: which farms are offered', () => {
  // A pending status, in whatever letter case, is what keeps a farm out: the rejected "South" and
  // the farm with no status are both offered. A sole eligible farm is chosen without a press,
  // while several wait for the farmer.
  it.each<[string, JsonRecord[], { sole?: string; choices?: string[]; chosen: string }]>([
    ['no farms at all', [], { chosen: '' }],
    [
      'every farm pending, in any letter case',
      [farm(1, 'A', 'pending'), farm(2, 'B', 'PENDING'), farm(3, 'C', 'Pending')],
      { chosen: '' },
    ],
    [
      'one approved beside a pending one',
      [PATIL_ORCHARD, RIVERSIDE_PENDING],
      { sole: 'Patil Orchard', chosen: '11' },
    ],
    ['one farm without a status', [farm(5, 'Hill Plot')], { sole: 'Hill Plot', chosen: '5' }],
    [
      'several: a chooser of the eligible ones, nothing chosen yet',
      [farm(1, 'North', 'approved'), farm(2, 'East', 'pending'), farm(3, 'South', 'rejected')],
      { choices: ['North', 'South'], chosen: '' },
    ],
  ])('%s', async (_case, farms, expected) => {
    farmsAre(devserver.server, farms);
    const c = await openAddListing();
    if (expected.sole) {
      expect(within(screen.getByTestId('farm-sole')).getByText(expected.sole)).toBeOnTheScreen();
    } else if (expected.choices) {
      fireEvent.press(screen.getByTestId('farm-dropdown'));
      const panel = screen.getByTestId('farm-dropdown-panel');
      for (const name of expected.choices) expect(within(panel).getByText(name)).toBeOnTheScreen();
      // "East" is the pending one, so its absence shows that the panel lists the eligible farms
      // and not the whole reply.
      expect(within(panel).queryByText('East')).toBeNull();
    } else {
      expect(
        within(screen.getByTestId('farm-required')).getByText('Choose Location'),
      ).toBeOnTheScreen();
    }
    expect(c.selectedFarmId).toBe(expected.chosen);
  });

  // In both cases farm 3 is chosen first and then drops out, once by turning pending and once by
  // missing from the reply.
  it.each<[string, JsonRecord[], { sole?: string; sent: number | null }]>([
    [
      'the sole farm left is chosen in its place',
      [farm(1, 'North', 'approved'), farm(3, 'South', 'pending')],
      { sole: 'North', sent: 1 },
    ],
    [
      'with several left none is chosen',
      [farm(1, 'North', 'approved'), farm(2, 'East', 'approved')],
      { sent: null },
    ],
  ])('a chosen farm that leaves the list is not sent: %s', async (_case, later, expected) => {
    farmsAre(devserver.server, [farm(1, 'North', 'approved'), farm(3, 'South', 'approved')]);
    const c = await openAddListing();
    choose('farm-dropdown', 'South');
    expect(c.selectedFarmId).toBe('3');
    // The first farm script has to go before the second is set, so that the next load is answered
    // with the later list.
    devserver.server.clearScripts();
    farmsAre(devserver.server, later);
    // Wrapped in `act` because the reload changes a list the open page is showing, and the page
    // may then choose the sole farm left.
    await act(() => registry.find(AddressController).fetchAllFulfillmentLocations());
    if (expected.sole) {
      expect(within(screen.getByTestId('farm-sole')).getByText(expected.sole)).toBeOnTheScreen();
    } else {
      expect(
        within(screen.getByTestId('farm-dropdown')).getByText('Choose Location'),
      ).toBeOnTheScreen();
    }
    // Reads the payload instead of `selectedFarmId`, because the check against the offered farms
    // takes place there. Farm 3 is no longer on offer, so the second case yields null.
    expect(c._buildPayload().fulfillment_location_id).toBe(expected.sent);
  });

  it('two eligible farms of one name: choosing the name chooses the first of them', async () => {
    farmsAre(devserver.server, [farm(7, 'Plot', 'approved'), farm(8, 'Plot', 'approved')]);
    const c = await openAddListing();
    choose('farm-dropdown', 'Plot', 1);
    // The choice goes by name and the first match in list order wins, hence 7 and not 8.
    expect(c.selectedFarmId).toBe('7');
  });

  it('without an eligible farm the chooser asks for a location and leads to the farms page', async () => {
    farmsAre(devserver.server, [RIVERSIDE_PENDING]);
    await openAddListing();
    fireEvent.press(screen.getByTestId('farm-required'));
    expect(await screen.findByText('Please add your location first.')).toBeOnTheScreen();
    await act(async () => {
      fireEvent.press(screen.getByText('Cancel'));
    });
    expect(screen.queryByText('Location Required')).toBeNull();

    // Opened again after "Cancel", which shows that closing the dialog does not use it up, and
    // this time the other button is pressed.
    fireEvent.press(screen.getByTestId('farm-required'));
    fireEvent.press(await screen.findByText('Add Location'));
    await waitFor(() => expect(stackNames().at(-1)).toBe(RouteName.farmDetails));
    expect(screen.queryByText('Location Required')).toBeNull();

    // A farm approved meanwhile comes with the address controller's next load, and the page
    // lists it on the way back: both hold the same list.
    devserver.server.clearScripts();
    // With the scripts cleared the server gives its usual farms, of which "Patil Orchard" is the
    // sole eligible one. The load runs while the farms page is on top, so the listing page must
    // have picked it up by the time it shows again.
    await act(() => registry.find(AddressController).fetchAllFulfillmentLocations());
    act(() => NavigationService.pop());
    expect(
      within(await screen.findByTestId('farm-sole')).getByText('Patil Orchard'),
    ).toBeOnTheScreen();
  });
});

describe('step 1: product, organic mark, "Next" and "Reset"', () => {
  it('"Next" waits for a product; a product with variants passes, and step 2 opens', async () => {
    const c = await openAddListing();
    expect(isDisabled('next-button')).toBe(true);
    choose('product-dropdown', 'Onion');
    expect(c.selectedProductId).toBe('102');
    // "Onion" has a variant and none is chosen, yet "Next" opens: the product alone decides.
    expect(c.variants).toHaveLength(1);
    expect(isDisabled('next-button')).toBe(false);
    // The chooser writes no line per product while it is built.
    expect(log.mock.calls.flat().join('\n')).not.toContain('Product Image URL');
    fireEvent.press(screen.getByTestId('next-button'));
    await waitFor(() => expect(appBarTitle()).toBe('Add Package'));
    expect(screen.getByText('Select Package')).toBeOnTheScreen();
  });

  it('the organic switch sets the mark and the chip follows it', async () => {
    const c = await openAddListing();
    expect(within(screen.getByTestId('organic-chip')).getByText('Non-Organic')).toBeOnTheScreen();
    // The switch reports through its value change event, so a press would not be the right thing
    // to send.
    fireEvent(screen.getByTestId('organic-switch'), 'valueChange', true);
    expect(c.isOrganic).toBe(true);
    expect(within(screen.getByTestId('organic-chip')).getByText('🌿 Organic')).toBeOnTheScreen();
  });

  it('"Reset" clears the product; a sole farm is chosen again at once, the organic mark stays', async () => {
    const c = await openAddListing();
    choose('product-dropdown', 'Potato');
    fireEvent(screen.getByTestId('organic-switch'), 'valueChange', true);
    fireEvent.press(screen.getByTestId('reset-button'));
    // The reset empties the farm as well, and the page then picks the sole one again; the wait
    // allows for that second step.
    await waitFor(() => expect(c.selectedFarmId).toBe('11'));
    expect([c.selectedProductId, c.isOrganic]).toEqual(['', true]);
    expect(screen.getByText('Choose Product')).toBeOnTheScreen();
    expect(isDisabled('next-button')).toBe(true);
  });

  it('leaving on step 2 and opening again shows step 1 with the choices still made', async () => {
    const c = await openAddListing();
    await toStepTwo('Tomato');
    // The step belongs to the page and starts over when it is opened anew, while the product and
    // farm live in the controller, which outlasts the page.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    fireEvent.press(await screen.findByTestId('add-product-button'));
    await waitFor(() => expect(appBarTitle()).toBe('Product Listing'));
    expect(within(screen.getByTestId('product-dropdown')).getByText('Tomato')).toBeOnTheScreen();
    expect(within(screen.getByTestId('farm-sole')).getByText('Patil Orchard')).toBeOnTheScreen();
    expect(c.selectedFarmId).toBe('11');
  });
});

describe('the frame', () => {
  it('is only a spinner while a load runs and no farm is held', async () => {
    // The spinner replaces the page on two conditions, a running load and no farm held, so the
    // list has to be empty here.
    farmsAre(devserver.server, []);
    const c = await openAddListing();
    // Scripted after the page has opened, so the delay falls on the load started below and leaves
    // time to look at the spinner.
    devserver.server.script('GET', '/utils/products', { delayMs: 300, times: 1 });
    let load!: Promise<void>;
    // The promise is kept and not awaited inside this `act`, so the screen can be checked while
    // the load is still running; a later `act` waits for it to end.
    act(() => {
      load = c.fetchProducts();
    });
    expect(screen.getByTestId('add-listing-loading')).toBeOnTheScreen();
    expect(screen.queryByText('Select Farm')).toBeNull();
    await act(() => load);
    expect(screen.getByText('Select Farm')).toBeOnTheScreen();

    // With a farm held, a load leaves the page as it is.
    devserver.server.clearScripts();
    // Brings in the usual farms, which removes the second condition: the same catalogue load now
    // leaves the page standing.
    await act(() => registry.find(AddressController).fetchAllFulfillmentLocations());
    act(() => {
      load = c.fetchProducts();
    });
    expect(screen.queryByTestId('add-listing-loading')).toBeNull();
    await act(() => load);
  });

  it('a pull reloads the catalogue and nothing else', async () => {
    await openAddListing();
    // Forgets the requests made while opening the page, so the log holds what the pull alone
    // sends.
    devserver.server.clearLog();
    await pullToRefresh('add-listing-scroll');
    // Compares the whole log, so a farms, listings or dashboard reload would show up as an extra
    // entry and fail the test.
    expect(devserver.server.requests().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /utils/products',
    ]);
    expect(requestsTo(devserver.server, 'GET', '/utils/products')).toHaveLength(1);
  });
});
