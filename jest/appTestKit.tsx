// Driving the whole app in a test: open it on a route, type, press, read the stack and the
// bodies the devserver received.
import { act, fireEvent, renderAsync, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { BackHandler } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import type { AnyRouteName } from '@/core/routes';
import type { LoggedRequest } from '@devserver/server';

import type { FakeBackHandler } from './fakeBackHandler';

export const backHandler = BackHandler as unknown as FakeBackHandler;

/**
 * The whole app, started on `route`. Awaited: most pages load their code when first shown, and
 * React retries a page that suspended in a test's first render only inside an awaited act.
 */
export async function renderApp(route: AnyRouteName): Promise<void> {
  await renderAsync(<MyApp initialRouteName={route} />);
}

export async function openApp(route: AnyRouteName, title: string): Promise<void> {
  await renderApp(route);
  await screen.findByText(title);
}

export const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

export const stackNames = () => NavigationService.stack().map((route) => route.name);

export const waitForStack = (names: string[]) => waitFor(() => expect(stackNames()).toEqual(names));

export function pressBack(): void {
  act(() => backHandler.mockPressBack());
}

/**
 * Each image view showing a file of the phone (not a server's picture): the file's name, and how
 * the view asks the image library to cache it.
 */
export function cachingOfPhoneImages(): [string, unknown][] {
  return screen
    .UNSAFE_getAllByType(Image)
    .map((image) => image.props as { source?: { uri?: string }; cachePolicy?: unknown })
    .filter((props) => props.source?.uri?.startsWith('file://'))
    .map((props) => [props.source!.uri!.split('/').at(-1)!, props.cachePolicy]);
}

/** The bodies the devserver received on one path, in order. */
export const bodiesTo = (requests: LoggedRequest[], path: string) =>
  requests.filter((r) => r.path === path).map((r) => r.body);
