// Driving the whole app in a test: open it on a route, type, press, read the stack and the
// bodies the devserver received.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import type { AnyRouteName } from '@/core/routes';
import type { LoggedRequest } from '@devserver/server';

import type { FakeBackHandler } from './fakeBackHandler';

export const backHandler = BackHandler as unknown as FakeBackHandler;

/** The whole app, started on `route`. */
export function renderApp(route: AnyRouteName): void {
  render(<MyApp initialRouteName={route} />);
}

export async function openApp(route: AnyRouteName, title: string): Promise<void> {
  renderApp(route);
  await screen.findByText(title);
}

export const type = (testID: string, value: string) =>
  fireEvent.changeText(screen.getByTestId(testID), value);

export const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

export const stackNames = () => NavigationService.stack().map((route) => route.name);

export const waitForStack = (names: string[]) =>
  waitFor(() => expect(stackNames()).toEqual(names), { timeout: 3000 });

export function pressBack(): void {
  act(() => backHandler.mockPressBack());
}

/** The bodies the devserver received on one path, in order. */
export const bodiesTo = (requests: LoggedRequest[], path: string) =>
  requests.filter((r) => r.path === path).map((r) => r.body);
