/*
 * Tests the drop-down together with the real overlay host that draws its panel, first alone and
 * then on pages of a navigator. An owner component holds the value, so a choice travels from the
 * panel through `onChanged` and back into the box. Positions come from the `frames` table, which
 * stands in for layout: a test changes an entry and steps the fake clock one frame to let the
 * panel follow. Several tests then check that the panel goes away when its box, page or control
 * does.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Text, View } from 'react-native';

import { navigationRef, NavigationService } from '@/core/NavigationService';
import { RouteName, type RootParamList } from '@/core/routes';
import { Dialogs } from '@/ui/overlays/Dialogs';
import { OverlayHost } from '@/ui/overlays/OverlayHost';
import { overlayStore } from '@/ui/overlays/OverlayStore';

import { CustomDropdown, type CustomDropdownProps } from './CustomDropdown';

jest.mock('@/core/log', () => ({ debugLog: jest.fn() }));
/**
 * Fetches the very function the control will call, so that the tests can count its calls.
 */
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('@/core/log');

type Frame = [x: number, y: number, width: number, height: number];
// Where each box stands in the window, by its testID; the test renderer lays nothing out.
let frames: Record<string, Frame> = {};

beforeAll(() => MaterialIcons.loadFont());
// The fake clock must be in place before a panel opens, so that its frame-by-frame measuring runs
// only when a test advances time. The frames are built anew because tests move boxes by changing
// them.
beforeEach(() => {
  debugLog.mockClear();
  jest.useFakeTimers();
  frames = { product: [16, 120, 328, 52], state: [16, 200, 328, 52] };
  // A `function` and not an arrow, because `this` has to be the view being measured. A box missing
  // from the table gets no answer at all, which is different from a box of zero size.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation(function (this: View, done) {
    const frame = this.props.testID ? frames[this.props.testID] : undefined;
    if (frame) done(...frame);
  });
});
afterEach(() => {
  act(() => overlayStore.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const products = ['tomato', 'Potato', 'Onion'];

/** The owner the control expects: it keeps the value and passes it back in. */
function Owner(props: Partial<CustomDropdownProps> & { initial?: string }) {
  // The box shows a choice only once `onChanged` has stored it here. The props are spread last, so
  // even an explicit `onChanged: undefined` replaces the setter, which the tests of a control
  // without an action rely on.
  const [value, setValue] = useState<string | undefined>(props.initial);
  return (
    <CustomDropdown
      testID="product"
      hint="Select product"
      items={products}
      value={value}
      onChanged={setValue}
      {...props}
    />
  );
}

/** The panel floats in the overlay host, drawn at the root beside the pages. */
const renderWithHost = (ui: ReactElement) =>
  render(
    <>
      {ui}
      <OverlayHost />
    </>,
  );

const open = () => fireEvent.press(screen.getByTestId('product'));
const search = (text: string) => fireEvent.changeText(screen.getByTestId('product-search'), text);
/**
 * 16 ms is one animation frame on the fake clock, enough for an open panel to measure its box
 * again.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(16));

describe('CustomDropdown', () => {
  it.each([
    ['without a change action', { onChanged: undefined }],
    ['with no items', { items: [] }],
  ])('does not open %s', (_, props) => {
    renderWithHost(<Owner {...props} />);
    open();
    expect(screen.queryByTestId('product-panel')).toBeNull();
  });

  it('looks greyed without a change action', () => {
    renderWithHost(<Owner onChanged={undefined} />);
    expect(screen.getByText('Select product')).toHaveStyle({ color: '#BDBDBD' });
  });

  it('finds items in small letters from a search in capitals, in the items order', () => {
    renderWithHost(<Owner />);
    open();
    // In small letters this is "to", found at the start of "tomato" and at the end of "Potato" but
    // nowhere in "Onion".
    search('TO');
    expect(screen.getByText('tomato')).toBeOnTheScreen();
    expect(screen.getByText('Potato')).toBeOnTheScreen();
    expect(screen.queryByText('Onion')).toBeNull();
  });

  it('says so when no item matches', () => {
    renderWithHost(<Owner />);
    open();
    search('mango');
    expect(screen.getByText('No data found')).toBeOnTheScreen();
  });

  it('closes on a choice and opens again with all items and an empty search', () => {
    renderWithHost(<Owner />);
    open();
    search('oni');
    fireEvent.press(screen.getByText('Onion'));
    expect(screen.queryByTestId('product-panel')).toBeNull();
    // The panel is already gone, so this text can only be the value in the box.
    expect(screen.getByText('Onion')).toBeOnTheScreen();

    open();
    expect(screen.getByTestId('product-search')).toHaveDisplayValue('');
    for (const item of ['tomato', 'Potato']) expect(screen.getByText(item)).toBeOnTheScreen();
    // The check mark belongs to the row of the chosen value, so the owner's new value has reached
    // the panel.
    expect(screen.getByTestId('product-check')).toBeOnTheScreen();
  });

  it('closes on a tap outside and forgets the search', () => {
    renderWithHost(<Owner />);
    open();
    search('pot');
    fireEvent.press(screen.getByTestId('product-outside'));
    expect(screen.queryByTestId('product-panel')).toBeNull();
    open();
    expect(screen.getByTestId('product-search')).toHaveDisplayValue('');
  });

  it('shows a selected value that is not among the items and marks no row', () => {
    renderWithHost(<Owner initial="Cabbage" />);
    // Black is the colour of a value, so the unknown one is not drawn as a grey hint.
    expect(screen.getByText('Cabbage')).toHaveStyle({ color: 'black' });
    open();
    expect(screen.queryByTestId('product-check')).toBeNull();
  });

  it('shows the grey placeholder for items without a picture address, and for a picture that fails', () => {
    // Addresses are matched to items by position: one address for three items leaves rows 1 and 2
    // without a picture.
    renderWithHost(<Owner imageUrls={['https://cdn.example/tomato.jpg']} />);
    open();
    expect(screen.getByTestId('product-row-0-image')).toBeOnTheScreen();
    expect(screen.getByTestId('product-row-1-placeholder')).toBeOnTheScreen();
    expect(screen.getByTestId('product-row-2-placeholder')).toBeOnTheScreen();
    // Rows re-render every frame while the panel is open: nothing may be written per row.
    expect(debugLog).not.toHaveBeenCalled();

    // An address alone is not enough: once loading fails, the row must fall back to the same
    // placeholder.
    fireEvent(screen.getByTestId('product-row-0-image'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(screen.getByTestId('product-row-0-placeholder')).toBeOnTheScreen();
  });

  it('floats just under its box, exactly as wide, and follows the box when the page scrolls', () => {
    renderWithHost(<Owner />);
    open();
    // The top is the lower edge of the box, 120 + 52 = 172; left and width are taken from the box
    // unchanged.
    expect(screen.getByTestId('product-panel')).toHaveStyle({ top: 172, left: 16, width: 328 });

    // The box moves up by 80, as in a scrolled page, so the panel's top becomes 40 + 52 = 92.
    frames.product = [16, 40, 328, 52];
    nextFrame();
    expect(screen.getByTestId('product-panel')).toHaveStyle({ top: 92, left: 16, width: 328 });
  });

  it('counts from where the host stands in the window', () => {
    // The host starts 24 above the window's top, so a place in the window lies 24 further down
    // inside the host: 120 + 52 + 24 = 196.
    frames['overlay-host'] = [0, -24, 360, 800];
    renderWithHost(<Owner />);
    // The test renderer sends no layout events by itself; this one makes the host measure where it
    // stands.
    fireEvent(screen.getByTestId('overlay-host'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 800 } },
    });
    open();
    expect(screen.getByTestId('product-panel')).toHaveStyle({ top: 196, left: 16, width: 328 });
  });

  it('is not shown while its box is not, and comes back with its search', () => {
    renderWithHost(<Owner />);
    open();
    search('pot');

    // An all-zero frame stands for a box that is not drawn at present. The outside area has to go
    // as well, or it would catch taps meant for the page.
    frames.product = [0, 0, 0, 0];
    nextFrame();
    expect(screen.queryByTestId('product-panel')).toBeNull();
    expect(screen.queryByTestId('product-outside')).toBeNull();

    frames.product = [16, 120, 328, 52];
    nextFrame();
    // The search survives because the panel was only hidden; closing it would have emptied the
    // field.
    expect(screen.getByTestId('product-search')).toHaveDisplayValue('pot');
    expect(screen.getByText('Potato')).toBeOnTheScreen();
  });

  it('closes when the control goes away', () => {
    renderWithHost(<Owner />);
    open();
    // Only the host is left: the control unmounts while open, without a tap or a choice that would
    // close its panel.
    screen.rerender(<OverlayHost />);
    expect(screen.queryByTestId('product-panel')).toBeNull();
    expect(screen.queryByTestId('product-outside')).toBeNull();
  });

  it('closes one panel when another drop-down opens, and the first opens again with one tap', () => {
    renderWithHost(
      <>
        <Owner />
        <Owner testID="state" hint="Select State" items={['Bihar', 'Gujarat']} />
      </>,
    );
    open();
    fireEvent.press(screen.getByTestId('state'));
    expect(screen.queryByTestId('product-panel')).toBeNull();
    expect(screen.getByText('Gujarat')).toBeOnTheScreen();

    // The button must have learned that its panel was closed from elsewhere. If it still took
    // itself for open, this tap would only close it and a second one would be needed.
    open();
    expect(screen.queryByTestId('state-panel')).toBeNull();
    // 172 is under the first box; a panel still tied to the second would stand at 200 + 52 = 252.
    expect(screen.getByTestId('product-panel')).toHaveStyle({ top: 172 });
  });

  it('works inside a dialog: opens, follows its box and hands back the choice', () => {
    renderWithHost(<></>);
    // `void` keeps the result of `Dialogs.open` from act, which would turn asynchronous if it were
    // handed a promise.
    act(() => void Dialogs.open(() => <Owner />));
    open();
    // Two more frames, to show that the panel stays open and in place over the dialog that holds
    // its box.
    nextFrame();
    nextFrame();
    expect(screen.getByTestId('product-panel')).toHaveStyle({ top: 172 });
    fireEvent.press(screen.getByText('Potato'));
    expect(screen.queryByTestId('product-panel')).toBeNull();
    expect(screen.getByText('Potato')).toBeOnTheScreen();
  });
});

describe('CustomDropdown on a page', () => {
  // The navigator and its pages are made once, outside `renderApp`; components created anew on a
  // render would be new types to React and lose their state.
  const Stack = createNativeStackNavigator<RootParamList>();
  const FormPage = () => <Owner />;
  const OtherPage = () => <Text>other page</Text>;

  // The host stands beside the navigator, so a page change does not take the panel away by itself.
  // `navigationRef` connects the service to this navigator, through which the tests then move.
  function renderApp() {
    render(
      <>
        <NavigationContainer ref={navigationRef} onReady={NavigationService.onReady}>
          <Stack.Navigator initialRouteName={RouteName.home} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={RouteName.home} component={FormPage} />
            <Stack.Screen name={RouteName.profile} component={OtherPage} />
            <Stack.Screen name={RouteName.login} component={OtherPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </>,
    );
  }

  // Each way of leaving is a function, run inside act only after the panel is known to be open.
  it.each([
    ['another page covers its page', () => NavigationService.push(RouteName.profile)],
    ['its page leaves the stack', () => NavigationService.resetTo(RouteName.login)],
    ['a dialog opens over it', () => void Dialogs.open(() => <Text>Update package</Text>)],
  ])('closes when %s', (_, leave) => {
    renderApp();
    open();
    expect(screen.getByTestId('product-panel')).toBeOnTheScreen();
    act(leave);
    expect(screen.queryByTestId('product-panel')).toBeNull();
    expect(screen.queryByTestId('product-outside')).toBeNull();
  });

  it('stays closed when its page is back on top, and opens again with the full list', () => {
    renderApp();
    open();
    search('oni');
    // The pushed page lies over the form page, which stays mounted with its state, so a panel that
    // was merely hidden would reappear on the way back.
    act(() => NavigationService.push(RouteName.profile));
    act(() => NavigationService.stepBack());
    expect(screen.queryByTestId('product-panel')).toBeNull();

    open();
    expect(screen.getByTestId('product-search')).toHaveDisplayValue('');
    // All three items show again, so "oni", which matches only "Onion", no longer filters the
    // list.
    for (const item of products) expect(screen.getByText(item)).toBeOnTheScreen();
  });
});
