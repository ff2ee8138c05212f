/*
 * Checks the title bar on its own and inside a real two-page navigator. The navigator is tied to
 * the app's own navigationRef, so the bar's back arrow and the test's push act on the same stack.
 * The overlay host stands beside the navigator, which lets a banner show over either page.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, NavigationService } from '@/core/NavigationService';
import { RouteName, type RootParamList } from '@/core/routes';

import { CommonAppBar } from './CommonAppBar';
import { AppSnackBar } from './overlays/AppSnackBar';
import { OverlayHost } from './overlays/OverlayHost';
import { overlayStore } from './overlays/OverlayStore';

const Stack = createNativeStackNavigator<RootParamList>();

// The icon component draws an empty text until its font is loaded, so the font is loaded before
// the first render.
beforeAll(() => MaterialIcons.loadFont());
// The banner's fade then only runs when a test moves the clock.
beforeEach(() => jest.useFakeTimers());
// The overlay store is shared by the tests, so a banner left in it would appear in the next one.
// It is reset while the fake clock is still in place.
afterEach(() => {
  overlayStore.reset();
  jest.useRealTimers();
});

/** Two pages with the bar, as the tab pages and the pages opened from them stand. */
function renderPages() {
  render(
    <>
      <NavigationContainer ref={navigationRef} onReady={NavigationService.onReady}>
        <Stack.Navigator initialRouteName={RouteName.home} screenOptions={{ headerShown: false }}>
          <Stack.Screen name={RouteName.home}>{() => <CommonAppBar title="Home" />}</Stack.Screen>
          <Stack.Screen name={RouteName.profile}>
            {() => <CommonAppBar title="my PROFILE" />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <OverlayHost />
    </>,
  );
}

describe('CommonAppBar', () => {
  // The second case keeps its trailing space through the capitalising. The third is blank, so the
  // bar passes it by the formatter and shows its three spaces unchanged.
  it.each([
    ['my PROFILE', 'My Profile'],
    ['Product Listing ', 'Product Listing '],
    ['   ', '   '],
  ])('shows the title %j as %j', (title, shown) => {
    render(<CommonAppBar title={title} />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe(shown);
  });

  // Home is the only entry on the stack, so there is nothing to go back to and the arrow is left
  // out.
  it('has no back arrow on the first page', () => {
    renderPages();
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  it('leaves the page with its back arrow even while a banner is showing', () => {
    renderPages();
    act(() => NavigationService.push(RouteName.profile));
    act(() => AppSnackBar.showError('Could not save'));
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(screen.getByText('Could not save')).toBeOnTheScreen();

    // One press must take the page off the stack, not just close the banner. Home is then the
    // first page again, without an arrow.
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(screen.queryByText('My Profile')).toBeNull();
    expect(screen.getByText('Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
  });

  // No navigator is mounted here: a plain bar draws its arrow without asking for a back step, and
  // onBack takes the place of the pop.
  it('shows a plain title as given, with an arrow that runs its own handle', () => {
    const onBack = jest.fn();
    render(<CommonAppBar title="my PROFILE" plain onBack={onBack} backTestID="dialog-close" />);
    expect(screen.getByTestId('app-bar-title').props.children).toBe('my PROFILE');
    fireEvent.press(screen.getByTestId('dialog-close'));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('stands its actions at the right', () => {
    render(<CommonAppBar title="My Orders" actions={<Text>Filter</Text>} />);
    expect(screen.getByText('Filter')).toBeOnTheScreen();
  });
});
