/*
 * Drives the three-dot menu through presses and Back, with two menus on one page and their panels
 * drawn by a shared overlay host. Each entry writes its label into a plain array, so a test can
 * tell a menu that merely closed from one whose entry ran. Opening needs the measuring stub below,
 * and the overlay store is reset after each test because both menus draw through it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, View } from 'react-native';

import type { FakeBackHandler } from '@testing/fakeBackHandler';

import { OverlayHost } from './overlays/OverlayHost';
import { overlayStore } from './overlays/OverlayStore';
import { PopupMenu } from './PopupMenu';

/**
 * The cast only adds the type of `mockPressBack`; the object itself must already be the fake when
 * the tests run.
 */
const backHandler = BackHandler as unknown as FakeBackHandler;

beforeAll(() => MaterialIcons.loadFont());
beforeEach(() => {
  // The test renderer lays nothing out, and a menu stays hidden until its button has a place.
  jest.spyOn(View.prototype, 'measureInWindow').mockImplementation((done) => done(300, 80, 30, 30));
});
afterEach(() => {
  act(() => overlayStore.reset());
  jest.restoreAllMocks();
});

function Page({ chosen }: { chosen: string[] }) {
  const item = (label: string) => ({
    label,
    icon: 'edit' as const,
    iconColor: 'blue',
    onSelect: () => chosen.push(label),
  });
  return (
    <>
      <View>
        <PopupMenu testID="first-menu" color="grey" items={[item('Edit'), item('Cancel')]} />
        <PopupMenu testID="second-menu" color="grey" label="More" items={[item('Delete')]} />
      </View>
      <OverlayHost />
    </>
  );
}

describe('PopupMenu', () => {
  it('shows one menu at a time, and a chosen entry runs once with its menu closed', () => {
    const chosen: string[] = [];
    render(<Page chosen={chosen} />);
    fireEvent.press(screen.getByTestId('first-menu'));
    expect(screen.getByTestId('first-menu-Edit')).toBeOnTheScreen();
    // Found by its label, which also shows that `label` replaces the default "Menu". The press
    // comes while the first menu is still open.
    fireEvent.press(screen.getByLabelText('More'));
    expect(screen.queryByTestId('first-menu-Edit')).toBeNull();

    fireEvent.press(screen.getByTestId('second-menu-Delete'));
    expect(screen.queryByTestId('second-menu-items')).toBeNull();
    // Comparing the whole array catches an entry that ran twice as well as a wrong one.
    expect(chosen).toEqual(['Delete']);
  });

  // The ways to close are functions because their queries must run after the menu has opened, not
  // while this table is being built.
  it.each([
    ['a tap beside it', () => fireEvent.press(screen.getByTestId('first-menu-outside'))],
    ['Back', () => act(() => backHandler.mockPressBack())],
  ])('closes on %s without choosing', (_, close) => {
    const chosen: string[] = [];
    render(<Page chosen={chosen} />);
    fireEvent.press(screen.getByTestId('first-menu'));
    close();
    expect(screen.queryByTestId('first-menu-items')).toBeNull();
    expect(chosen).toEqual([]);
  });
});
