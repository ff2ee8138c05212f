/*
 * Checks how overlays answer the two ways of going back and how dialogs follow the page they were
 * opened on. The navigation step back clears banner and notice together before it touches a
 * dialog, while hardware Back passes over both and closes only dialogs. The hardware button is
 * simulated by a list of handlers that stands in for BackHandler. The last cases mount a real
 * navigator beside the host, so that leaving or covering a page has its effect on the dialog.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { navigationRef, NavigationService } from '@/core/NavigationService';
import { RouteName, type RootParamList } from '@/core/routes';

import { AppSnackBar } from './AppSnackBar';
import { Dialogs } from './Dialogs';
import { Notice } from './Notice';
import { OverlayHost } from './OverlayHost';
import { overlayStore } from './OverlayStore';

type Handler = () => boolean | null | undefined;
let handlers: Handler[] = [];

/** Asks the newest Back handler first, as Android does; true when one consumed it. */
function pressHardwareBack(): boolean {
  let consumed = false;
  act(() => {
    // The list is copied before it is reversed, since reverse works in place and would upset the
    // registration order for the next press. some stops at the first handler that returns true, so
    // older ones are not asked; false, null and undefined pass the press on.
    consumed = [...handlers].reverse().some((handler) => handler() === true);
  });
  return consumed;
}

beforeAll(() => MaterialIcons.loadFont());

beforeEach(() => {
  jest.useFakeTimers();
  handlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_, handler) => {
    handlers.push(handler);
    // Removal builds a new list instead of changing the old one, so a handler that unregisters
    // during a press does not disturb the loop.
    return { remove: () => (handlers = handlers.filter((h) => h !== handler)) };
  });
});

afterEach(() => {
  // The store outlives a case, so layers, banners and notices are cleared here, while the fake
  // timers and the BackHandler mock are still in place.
  act(() => overlayStore.reset());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function openDialog(label: string) {
  let result!: Promise<unknown>;
  act(() => {
    result = Dialogs.open(() => <Text>{label}</Text>);
  });
  return result;
}

describe('the back step over the overlays', () => {
  it('the navigation back step closes banner and notice first, then the top dialog', async () => {
    render(<OverlayHost />);
    const dialog = openDialog('Edit profile');
    act(() => {
      AppSnackBar.showError('Could not save');
      Notice.show({ title: 'Warning', message: 'Pick a state' });
    });

    // One step takes both the banner and the notice and leaves the dialog open; the second step
    // then closes the dialog with no result.
    act(() => NavigationService.stepBack());
    expect(screen.queryByTestId('app-snackbar')).toBeNull();
    expect(screen.queryByTestId('notice')).toBeNull();
    expect(screen.getByText('Edit profile')).toBeOnTheScreen();

    act(() => NavigationService.stepBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('Edit profile')).toBeNull();
  });

  it('hardware Back closes the top dialog and goes past banners and notices', async () => {
    render(<OverlayHost />);
    act(() => AppSnackBar.showSuccess('Login successful'));
    // False means no handler consumed the press, so a banner alone does not keep Back from the
    // page below.
    expect(pressHardwareBack()).toBe(false);
    expect(screen.getByTestId('app-snackbar')).toBeOnTheScreen();

    const dialog = openDialog('Edit profile');
    act(() => void pressHardwareBack());
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('Edit profile')).toBeNull();
    expect(screen.getByTestId('app-snackbar')).toBeOnTheScreen();
  });

  it('lets hardware Back through when nothing floats, and is heard before later page handlers', () => {
    render(<OverlayHost />);
    expect(pressHardwareBack()).toBe(false);

    const pageHandler = jest.fn(() => true);
    // This handler is registered after the host has mounted. As the newest is asked first, the
    // dialog can win only if a handler for it is registered later still, once it opens.
    BackHandler.addEventListener('hardwareBackPress', pageHandler);
    // Only the Back press matters here, not what the dialog settles to.
    void openDialog('Confirm');
    expect(pressHardwareBack()).toBe(true);
    expect(pageHandler).not.toHaveBeenCalled();
    expect(screen.queryByText('Confirm')).toBeNull();

    // With the dialog gone the press reaches the page handler, whose single call also shows that
    // the earlier press had stopped short of it.
    expect(pressHardwareBack()).toBe(true);
    expect(pageHandler).toHaveBeenCalledTimes(1);
  });
});

describe('dialogs and the pages below them', () => {
  const Stack = createNativeStackNavigator<RootParamList>();
  const Page = ({ route }: { route: { name: string } }) => <Text>{`page ${route.name}`}</Text>;

  // The host is a sibling of the navigation container, not a child of a page, so it stays mounted
  // while pages change. The ref and onReady connect NavigationService to this container.
  function renderApp() {
    render(
      <>
        <NavigationContainer ref={navigationRef} onReady={NavigationService.onReady}>
          <Stack.Navigator initialRouteName={RouteName.home} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={RouteName.home} component={Page} />
            <Stack.Screen name={RouteName.profile} component={Page} />
            <Stack.Screen name={RouteName.login} component={Page} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </>,
    );
  }

  it('closes a dialog with no result when its page leaves the stack', async () => {
    renderApp();
    const dialog = openDialog('Update package');
    // The reset takes the home page, on which the dialog was opened, off the stack. The dialog's
    // promise must still settle, or its caller would wait forever.
    act(() => NavigationService.resetTo(RouteName.login));
    await expect(dialog).resolves.toBeUndefined();
    expect(screen.queryByText('Update package')).toBeNull();
  });

  it('keeps a dialog with its page while another page stands on top', () => {
    renderApp();
    // The dialog stays open through the whole test, so its result never settles.
    void openDialog('Update package');
    act(() => NavigationService.push(RouteName.profile));
    expect(screen.queryByText('Update package')).toBeNull();
    // isOpen counts visible layers only, so a dialog kept with a covered page reads as not open
    // even though its promise is still pending.
    expect(Dialogs.isOpen()).toBe(false);

    // No layer is visible on the profile page, so the step goes to navigation and returns home,
    // where the dialog shows again instead of being closed.
    act(() => NavigationService.stepBack());
    expect(NavigationService.currentRouteName()).toBe(RouteName.home);
    expect(screen.getByText('Update package')).toBeOnTheScreen();
  });
});
