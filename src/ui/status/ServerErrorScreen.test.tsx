/*
 * Mounts the whole app on the server-error route and checks what the page draws for five failure
 * variants, how its emblem grows, and where its buttons lead. Before each test, fake timers go in
 * and a new AuthController is registered; `show` then renders the app and resets the stack to the
 * route with the params under test. The overlay store, the registry and the clock are put back
 * afterwards, since the tests share them.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';

import { MyApp } from '@/app/MyApp';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, type ServerErrorParams } from '@/core/routes';
import { ServerErrorVariant } from '@/core/statusScreens';
import { AuthController } from '@/features/session/AuthController';
import { overlayStore } from '@/ui/overlays/OverlayStore';
import { statusColors } from '@/ui/status/statusLayout';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';

const launcherFake = fakes.launcher;

devServerPerFile();

beforeEach(() => {
  // The emblem's growth and the splash's delay then only run when a test moves the clock.
  jest.useFakeTimers();
  // One fake serves the whole file, and the help-sheet tests compare its `opened` list with an
  // empty one.
  launcherFake.reset();
  registry.put(new AuthController());
});
afterEach(() => {
  // Both stores live at module level and outlast the rendered tree, so a sheet or controller left
  // by one test would still be there in the next.
  overlayStore.reset();
  registry.reset();
  jest.useRealTimers();
});

/**
 * The initial route is given by name alone; the params arrive with `resetTo`, which is called once
 * the app is rendered. Awaiting `act` lets the resulting updates finish before a test looks at the
 * screen.
 */
async function show(params: ServerErrorParams) {
  render(<MyApp initialRouteName={InternalRoute.serverError} />);
  await act(async () => NavigationService.resetTo(InternalRoute.serverError, params));
}

/**
 * Each row holds a name, the params, the texts, the glyph name and the accent. The title must come
 * first among the texts, because the gradient check reads `texts[0]`. `as const` keeps the glyph
 * names literal, as `glyph` requires.
 */
const ROWS = [
  [
    'timeout',
    ServerErrorVariant.timeout(),
    ['Connection Timeout', 'Connection timeout. Please try again.', 'Request Timeout'],
    'timer-off',
    '#F97316',
  ],
  [
    'serverDown',
    ServerErrorVariant.serverDown(),
    [
      'Server Error',
      'Server is currently unavailable. Please try again later.',
      'Server Unavailable',
    ],
    'cloud-off',
    '#EF4444',
  ],
  [
    'noInternet',
    ServerErrorVariant.noInternet('The phone is offline.'),
    ['No Internet', 'The phone is offline.', 'No Internet Connection'],
    'wifi-off',
    '#EF4444',
  ],
  [
    'slowNetwork',
    ServerErrorVariant.slowNetwork(),
    [
      'Slow Network',
      'Your internet connection is slow. Please check your network and try again.',
      'Internet Connection is Slow',
    ],
    'signal-wifi-bad',
    '#F59E0B',
  ],
  [
    'connectionError',
    ServerErrorVariant.connectionError(),
    [
      'Connection Error',
      'Server is currently unavailable. Please try again later.',
      'Server Unavailable',
    ],
    'wifi-off',
    '#EF4444',
  ],
] as const;

/**
 * Of the fifteen texts thirteen are distinct: serverDown and connectionError share their message
 * and badge.
 */
const EVERY_TEXT = [...new Set(ROWS.flatMap(([, , texts]) => texts))];
// What the icon font draws for a glyph name.
const glyph = (name: keyof typeof MaterialIcons.glyphMap) =>
  String.fromCodePoint(Number(MaterialIcons.glyphMap[name]));

describe('ServerErrorScreen', () => {
  it.each(ROWS)('%s shows exactly its own row', async (_name, params, texts, icon, accent) => {
    await show(params);
    const own: readonly string[] = texts;
    // A string given to `getByText` must match the whole text, so "No Internet" does not also find
    // "No Internet Connection".
    for (const text of own) expect(screen.getByText(text)).toBeOnTheScreen();
    // Filtering by text rather than by row lets connectionError show the two texts it shares with
    // serverDown; for it, the other ten must be absent.
    for (const text of EVERY_TEXT.filter((t) => !own.includes(t))) {
      expect(screen.queryByText(text)).not.toBeOnTheScreen();
    }
    expect(screen.getByTestId('server-error-emblem')).toHaveStyle({ backgroundColor: accent });
    expect(screen.getByTestId('server-error-card-icon')).toHaveTextContent(glyph(icon));
    expect(screen.getByTestId('server-error-card-icon')).toHaveStyle({ color: accent });
    // The title is shaded across its width from slate to the accent (colours as the native
    // gradient receives them).
    const shade = screen.getByTestId('server-error-title');
    expect(shade.props).toMatchObject({
      colors: [processColor(statusColors.slate), processColor(accent)],
      startPoint: [0, 0],
    });
    expect(shade.props.endPoint).toEqual([1, 0]);
    expect(shade).toHaveTextContent(texts[0]);
  });

  it('the emblem grows in 600 ms on each showing', async () => {
    await show(ServerErrorVariant.timeout());
    const emblem = () => screen.getByTestId('server-error-emblem');
    expect(emblem()).toHaveStyle({ transform: [{ scale: 0 }] });
    await act(async () => jest.advanceTimersByTime(600));
    expect(emblem()).toHaveStyle({ transform: [{ scale: 1 }] });

    // Resetting to the same route must mount the screen anew. Were the old one kept with new
    // params, its scale would still be 1.
    await act(async () =>
      NavigationService.resetTo(InternalRoute.serverError, ServerErrorVariant.serverDown()),
    );
    expect(emblem()).toHaveStyle({ transform: [{ scale: 0 }] });
  });

  it('"Try Again" replaces the whole stack with the splash', async () => {
    await show(ServerErrorVariant.serverDown());
    fireEvent.press(screen.getByText('Try Again'));
    // The full stack is compared, so an error page left underneath the splash would fail the test.
    expect(NavigationService.stack().map((r) => r.name)).toEqual(['/splash']);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
  });

  it.each(['Open Network Settings', 'Contact Support', 'Check Server Status'])(
    '"%s" closes the help sheet and opens nothing',
    async (entry) => {
      await show(ServerErrorVariant.timeout());
      fireEvent.press(screen.getByText('More Options'));
      expect(screen.getByText('Help & Support')).toBeOnTheScreen();

      fireEvent.press(screen.getByText(entry));

      expect(screen.queryByText('Help & Support')).not.toBeOnTheScreen();
      expect(launcherFake.opened).toEqual([]);
      // The sheet closes over an unchanged stack: picking an entry leaves the user on the error
      // page.
      expect(NavigationService.stack().map((r) => r.name)).toEqual([InternalRoute.serverError]);
    },
  );
});
