/*
 * Drives the package step of the add-listing page through the rendered screen: what the fields
 * keep of typed text, how the two prices follow each other, and how packages, photos and the
 * delivery switch behave. Every test opens the page and moves to step two before it touches a
 * field. Results are read from the screen, from the controller that `openAddListing` resolves to,
 * or from the requests the dev server received.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  choose,
  fieldText,
  isDisabled,
  layOutDropdowns,
  openAddListing,
  pickInto,
  requestsTo,
  stagePackage,
  toStepTwo,
} from '@testing/addListingTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';

/**
 * Used in both directions: a test can edit the server's state before the page opens, and read the
 * recorded requests afterwards.
 */
const devserver = devServerPerFile();
// Keeps `console.log` output of the code under test out of the test report.
jest.spyOn(console, 'log').mockImplementation(() => {});
beforeEach(layOutDropdowns);

/**
 * Replaces the field's whole text in one change, as a paste does, so "007" reaches the filters in
 * one piece and not digit by digit.
 */
const type = (field: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(field), value);
/**
 * Lists the plain texts of one staged card in screen order. The index is the card's current place
 * in the list, so it shifts when an earlier card is deleted.
 */
const stagedTexts = (index: number) =>
  within(screen.getByTestId(`staged-${index}`))
    .getAllByText(/./)
    .map((node) => node.props.children as unknown)
    // Icons are text too: a glyph beside a name.
    .filter((children): children is string => typeof children === 'string');

describe('the package fields', () => {
  // The columns are field, description for the test title, text entered and text kept. The fields
  // cut differently: the pack price drops the point and keeps the digits after it, so "12.5"
  // becomes "125", while the per-kg field keeps the part from the start that fits, so "1.2.3"
  // becomes "1.2".
  it.each([
    ['qty-field', 'a 0 typed first', '0', ''],
    ['qty-field', 'the leading zeros of a paste', '007', '7'],
    ['qty-field', 'what is not a digit in a paste', '1a2-3 ', '123'],
    ['pack-price-field', 'a 0 typed first', '0', ''],
    ['pack-price-field', 'one leading zero', '05', '5'],
    ['pack-price-field', 'a point in a paste', '12.5', '125'],
    ['per-kg-field', 'a point typed first', '.', ''],
    ['per-kg-field', 'a third decimal', '12.345', '12.34'],
    ['per-kg-field', 'a second point in a paste', '1.2.3', '1.2'],
    ['per-kg-field', 'a paste of letters', 'abc', ''],
  ])('%s drops %s', async (field, _case, entered, kept) => {
    await openAddListing();
    await toStepTwo('Tomato');
    type(field, entered);
    expect(fieldText(field)).toBe(kept);
  });

  it('the prices follow each other, and what the controller writes is not filtered', async () => {
    // Must be set before the page opens, so that the page loads it. The decimal matters: typed
    // into the pack price field, 250.5 would lose its point, so seeing it intact shows that the
    // controller's writes skip the filter.
    devserver.server.state.listings.products[0].packagings[0].default_pack_price = 250.5;
    await openAddListing();
    await toStepTwo('Tomato');
    choose('packaging-dropdown', '10 Kg (Bag)');
    // 250.5 for 10 kg is 25.05 per kg, shown as a whole number.
    expect([fieldText('pack-price-field'), fieldText('per-kg-field')]).toEqual(['250.5', '25']);

    type('per-kg-field', '24.5');
    // 24.5 per kg times 10 kg.
    expect(fieldText('pack-price-field')).toBe('245');
    type('pack-price-field', '101');
    // 101 divided by 10 is 10.1, shown without its decimal.
    expect(fieldText('per-kg-field')).toBe('10');
    type('pack-price-field', '');
    // An emptied pack price counts as zero and does not empty the other field.
    expect(fieldText('per-kg-field')).toBe('0');
  });

  // The exact results are 101 / 2.5 = 40.4 and 24.5 * 2.5 = 61.25. Both lose their decimals;
  // neither example tells rounding from cutting off, as both give the same here.
  it('a pack size of 2.5: a pack price of 101 gives 40 per kg, 24.5 per kg a pack price of 61', async () => {
    await openAddListing();
    await toStepTwo('Potato');
    choose('packaging-dropdown', '2.5 Kg (Pouch)');
    type('pack-price-field', '101');
    expect(fieldText('per-kg-field')).toBe('40');
    type('per-kg-field', '24.5');
    expect(fieldText('pack-price-field')).toBe('61');
  });

  // The two widths sit on either side of the limit: 360 itself already gives a row.
  it.each<[number, 'column' | 'row']>([
    [359, 'column'],
    [360, 'row'],
  ])('a block %i wide lays the price fields out as a %s', async (width, direction) => {
    await openAddListing();
    await toStepTwo('Tomato');
    // The test renderer measures nothing, so the layout event has to be fired by hand; until then
    // the block works with a width estimated from the window.
    fireEvent(screen.getByTestId('stock-pricing'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    expect(screen.getByTestId('price-fields')).toHaveStyle({ flexDirection: direction });
  });
});

describe('staging packages', () => {
  it('" Add Package" waits for a packaging, a quantity and a price; the card shows what was staged', async () => {
    await openAddListing();
    await toStepTwo('Tomato');
    expect(isDisabled('add-package-button')).toBe(true);
    type('qty-field', '4');
    type('pack-price-field', '250');
    // Quantity and price alone are not enough while no packaging is chosen.
    expect(isDisabled('add-package-button')).toBe(true);
    choose('packaging-dropdown', '10 Kg (Bag)');
    type('qty-field', '4');
    expect(isDisabled('add-package-button')).toBe(false);

    fireEvent.press(screen.getByTestId('add-package-button'));
    expect(
      within(screen.getByTestId('staged-heading')).getByText('Patil Orchard • Tomato'),
    ).toBeOnTheScreen();
    // The card writes its numbers with one decimal, and the per-kg price is 250 / 10. No grade was
    // pressed, so "A" is the grade the page starts with.
    expect(stagedTexts(0)).toEqual([
      'Package 10.0 Kg (Bag)',
      'Qty: 4.0',
      'Pack Price: 250.0',
      'Per Kg Price: 25.0/kg',
      'Grade: ',
      'A',
    ]);
    // The inputs are empty again, and so is the packaging choice.
    expect([fieldText('qty-field'), fieldText('pack-price-field')]).toEqual(['', '']);
    expect(screen.getByText('Select Package')).toBeOnTheScreen();
    expect(isDisabled('add-package-button')).toBe(true);
  });

  it('a grade chosen later rewrites every staged package and stamps the next one', async () => {
    await openAddListing();
    await toStepTwo('Tomato');
    await stagePackage({ packaging: '10 Kg (Bag)', qty: '4', packPrice: '250' });
    await stagePackage({ packaging: '25 Kg (Crate)', qty: '2', perKg: '20' });
    expect(
      ['staged-grade-0', 'staged-grade-1'].map((id) => screen.getByTestId(id).props.children),
    ).toEqual(['A', 'A']);

    // Pressed after both packages were staged, so the change to "C" has to reach cards that
    // already exist.
    fireEvent.press(screen.getByTestId('grade-C'));
    expect(
      ['staged-grade-0', 'staged-grade-1'].map((id) => screen.getByTestId(id).props.children),
    ).toEqual(['C', 'C']);
    await stagePackage({ packaging: '10 Kg (Bag)', qty: '1', packPrice: '240' });
    // No grade is pressed for this third package; it takes the one chosen last.
    expect(screen.getByTestId('staged-grade-2').props.children).toBe('C');
  });

  it('a staged package goes with its delete icon; step 2\'s "Reset" empties the list but keeps photos and switches', async () => {
    const c = await openAddListing();
    await toStepTwo('Tomato');
    await stagePackage({ packaging: '10 Kg (Bag)', qty: '4', packPrice: '250' });
    await stagePackage({ packaging: '25 Kg (Crate)', qty: '2', packPrice: '500' });
    fireEvent.press(screen.getByTestId('staged-delete-0'));
    // The second package has moved up to index 0, which is why `staged-1` is gone.
    expect(stagedTexts(0)[0]).toBe('Package 25.0 Kg (Crate)');
    expect(screen.queryByTestId('staged-1')).toBeNull();

    // Picked after the staging, because a package takes the current photos with it when it is
    // staged; this one still belongs to the inputs when "Reset" is pressed.
    await pickInto('photo-slot-empty', 'gallery', 'kept');
    fireEvent(screen.getByTestId('sell-to-market-switch'), 'valueChange', false);
    choose('packaging-dropdown', '10 Kg (Bag)');
    type('qty-field', '3');
    fireEvent.press(screen.getByTestId('reset-button'));
    expect(screen.queryByTestId('staged-packages')).toBeNull();
    expect(fieldText('qty-field')).toBe('');
    expect(screen.getByText('Select Package')).toBeOnTheScreen();
    expect(screen.getByTestId('photo-slot-0')).toBeOnTheScreen();
    // The product and farm chosen earlier survive the reset as well.
    expect([c.isSellToMarket, c.selectedProductId, c.selectedFarmId]).toEqual([false, '101', '11']);
  });
});

describe('photos', () => {
  it('up to three slots, camera or gallery; a held slot is replaced, a removed one frees the empty slot', async () => {
    const c = await openAddListing();
    await toStepTwo('Tomato');
    await pickInto('photo-slot-empty', 'camera', 'one');
    await pickInto('photo-slot-empty', 'gallery', 'two');
    await pickInto('photo-slot-empty', 'gallery', 'three');
    expect(fakes.imagePicker.calls.map((call) => call.source)).toEqual([
      'camera',
      'gallery',
      'gallery',
    ]);
    expect(fakes.imagePicker.calls[0].options).toEqual({ camera: 'back' });
    // With three photos held, the empty slot disappears, and with it the way to add a fourth.
    expect(screen.queryByTestId('photo-slot-empty')).toBeNull();

    await pickInto('photo-slot-1', 'gallery', 'second');
    // The replacement keeps its place in the middle; it is not appended.
    expect(c.images.map((p) => p.uri.split('/').at(-1))).toEqual([
      'one.jpg',
      'second.jpg',
      'three.jpg',
    ]);

    fireEvent.press(screen.getByTestId('photo-remove-0'));
    // The remaining photos close the gap and keep their order.
    expect(c.images.map((p) => p.uri.split('/').at(-1))).toEqual(['second.jpg', 'three.jpg']);
    expect(screen.getByTestId('photo-slot-empty')).toBeOnTheScreen();

    // A pick the farmer backs out of changes nothing.
    fireEvent.press(screen.getByTestId('photo-slot-empty'));
    fireEvent.press(await screen.findByTestId('image-source-gallery'));
    // Lets pending promises finish, so a photo added late would still show up in the count below.
    await act(async () => {});
    expect(c.images).toHaveLength(2);
  });

  it('a picker that fails says so and adds nothing', async () => {
    const c = await openAddListing();
    await toStepTwo('Tomato');
    // The error's own message is not what the user reads: the screen shows a fixed sentence about
    // the camera.
    fakes.imagePicker.willPick(new Error('No permission for the camera'));
    fireEvent.press(screen.getByTestId('photo-slot-empty'));
    fireEvent.press(await screen.findByTestId('image-source-camera'));
    await waitFor(() => expect(screen.getByText('Could not open the camera')).toBeOnTheScreen());
    expect(c.images).toHaveLength(0);
  });

  it('a staged package takes the photos along and the slots start empty again', async () => {
    await openAddListing();
    await toStepTwo('Tomato');
    await stagePackage({
      packaging: '10 Kg (Bag)',
      qty: '4',
      packPrice: '250',
      photos: ['a', 'b'],
    });
    expect(screen.getByTestId('staged-0-photo-0')).toBeOnTheScreen();
    expect(screen.getByTestId('staged-0-photo-1')).toBeOnTheScreen();
    // The photos now stand on the staged card, and the input slots no longer hold them.
    expect(screen.queryByTestId('photo-slot-0')).toBeNull();
  });
});

describe('self delivery', () => {
  it('with nothing staged the switch only changes the note; with packages it asks for the charges once', async () => {
    await openAddListing();
    await toStepTwo('Tomato');
    // A function and not a value, so each call reads the note as it stands after the latest
    // switch.
    const note = () => screen.getByTestId('self-delivery-note').props.children as string;
    expect(note()).toBe('Platform delivery (Delivery charges apply)');
    fireEvent(screen.getByTestId('self-delivery-switch'), 'valueChange', true);
    expect(note()).toBe('You deliver product (No delivery charges)');
    // Gives a wrongly sent request time to arrive; without this wait the zero below could pass too
    // early.
    await act(async () => {});
    expect(requestsTo(devserver.server, 'POST', '/seller/listing/preview-charge')).toHaveLength(0);

    await stagePackage({ packaging: '10 Kg (Bag)', qty: '4', packPrice: '250' });
    await act(async () => {
      fireEvent(screen.getByTestId('self-delivery-switch'), 'valueChange', false);
    });
    // The count runs from the start of the test, so it also shows that staging the package asked
    // for no charges.
    await waitFor(() =>
      expect(requestsTo(devserver.server, 'POST', '/seller/listing/preview-charge')).toHaveLength(
        1,
      ),
    );
    // The switch was on and has just gone off, hence `is_seller_dropoff: false`. The typed "4" and
    // "250" are sent as numbers, and the unit and pack type in lower case.
    expect(requestsTo(devserver.server, 'POST', '/seller/listing/preview-charge')[0].body).toEqual({
      is_seller_dropoff: false,
      packages: [
        { order_qty: 4, pack_size: 10, pack_unit: 'kg', pack_type_unit: 'bag', pack_price: 250 },
      ],
    });
  });
});
