/*
 * Checks what becomes of a navigation that a page asks for late, for example when a server reply
 * arrives. A small real navigator is opened with sign-up over login, and sign-up's PageNavigator
 * is taken as the asker. The stack or the session then changes, the reply asks for its step, and
 * further changes follow before the final stack is compared. Depending on where the asker is by
 * then, the step runs at once, is held or is dropped.
 */
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, renderAsync, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { NavigationService, navigationRef, type PageNavigator } from './NavigationService';
import { InternalRoute, RouteName, type RootParamList } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();
/**
 * The initial route, the asking page, a page to cover it and a destination; the same component
 * serves them all.
 */
const PAGES = [RouteName.login, RouteName.signup, InternalRoute.terms, InternalRoute.register];

function Page() {
  return <Text>{useRoute().name}</Text>;
}

// Stands for the session: a step asked for before an ending never runs after it.
let endings = 0;

beforeEach(() => {
  endings = 0;
  // The outer function notes the count when a page navigator is taken, and the inner one compares
  // it later. Taken at 0 and followed by one ending, it compares 1 with 0 and the step is refused.
  NavigationService.setAskerCheck(() => {
    const mark = endings;
    return () => endings === mark;
  });
  // The service is shared by the whole file, so a step still held by one test must not reach the
  // next.
  NavigationService.resetForTests();
});

/** Sign-up over the login page, as the login page's "Sign up" leaves them. */
async function openSignupOverLogin(): Promise<void> {
  await renderAsync(
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigationRef}
        onReady={NavigationService.onReady}
        onStateChange={NavigationService.onStateChange}
      >
        <Stack.Navigator initialRouteName={RouteName.login} screenOptions={{ headerShown: false }}>
          {PAGES.map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await act(async () => NavigationService.push(RouteName.signup));
  await screen.findByText(RouteName.signup);
}

const names = () => NavigationService.stack().map((route) => route.name);
/**
 * Each change gets its own async act, so the navigator settles and reports its new state before
 * the next one.
 */
const step = (run: () => void) => act(async () => run());

const openTerms = () => NavigationService.push(InternalRoute.terms);
const back = () => NavigationService.pop();
const leaveForLogin = () => NavigationService.resetTo(RouteName.login);
/**
 * Leaves the stack alone, so a step dropped after this is dropped because of the session and not
 * because its page went.
 */
const endSession = () => {
  endings += 1;
};

/**
 * The boolean tells whether the request was accepted: true when it ran or was held, even if it is
 * dropped later, and false when it was refused on the spot.
 */
type Reply = (page: PageNavigator) => boolean;
const toRegister: Reply = (page) => page.replace(InternalRoute.register);

describe('a navigation a reply asks for', () => {
  // The columns are the title, the changes before the reply, the reply, its expected answer, the
  // changes after it and the final stack.
  it.each<[string, (() => void)[], Reply, boolean, (() => void)[], string[]]>([
    [
      'runs at once while the asking page is on top',
      [],
      toRegister,
      true,
      [],
      [RouteName.login, InternalRoute.register],
    ],
    [
      'waits under a page opened from the asker and runs once the user is back',
      [openTerms],
      toRegister,
      true,
      [back],
      [RouteName.login, InternalRoute.register],
    ],
    [
      'held, gives way to a later navigation of the same page',
      [openTerms],
      (page) => page.replace(InternalRoute.register) && page.push(InternalRoute.terms),
      true,
      [back],
      [RouteName.login, RouteName.signup, InternalRoute.terms],
    ],
    [
      'held, runs once only',
      [openTerms],
      (page) => page.push(InternalRoute.register),
      true,
      [back, back],
      [RouteName.login, RouteName.signup],
    ],
    [
      'is dropped when the asker has left the stack',
      [back],
      toRegister,
      false,
      [],
      [RouteName.login],
    ],
    [
      'held, is dropped when the asker leaves the stack',
      [openTerms],
      toRegister,
      true,
      [leaveForLogin, () => NavigationService.push(RouteName.signup), back],
      [RouteName.login],
    ],
    [
      'is dropped when the session that asked has ended',
      [openTerms, endSession],
      toRegister,
      false,
      [back],
      [RouteName.login, RouteName.signup],
    ],
    [
      'held, is dropped when the session that asked ends',
      [openTerms],
      toRegister,
      true,
      [endSession, back],
      [RouteName.login, RouteName.signup],
    ],
    [
      'for the payment page, runs over whatever is on top once the asker has left',
      [back],
      (page) => page.pushEvenIfLeft(InternalRoute.register),
      true,
      [],
      [RouteName.login, InternalRoute.register],
    ],
    [
      'for the payment page, held, runs when the asker leaves the stack',
      [openTerms],
      (page) => page.pushEvenIfLeft(InternalRoute.register),
      true,
      [leaveForLogin],
      [RouteName.login, InternalRoute.register],
    ],
    [
      'for the payment page, is dropped when the session has ended',
      [back, endSession],
      (page) => page.pushEvenIfLeft(InternalRoute.register),
      false,
      [],
      [RouteName.login],
    ],
  ])('%s', async (_case, meanwhile, reply, answered, afterwards, stack) => {
    await openSignupOverLogin();
    // Taken while sign-up is on top, before any change, which makes sign-up the asker in every
    // row.
    const page = NavigationService.forCurrentPage();
    for (const change of meanwhile) await step(change);
    let answer: boolean | undefined;
    await step(() => {
      answer = reply(page);
    });
    expect(answer).toBe(answered);
    // In the "runs once only" row, the first back uncovers sign-up and the held push opens
    // register; the second back closes register, and sign-up stays on top because nothing is
    // pushed again.
    for (const change of afterwards) await step(change);
    expect(names()).toEqual(stack);
  });

  it('tells whether its page is the one shown', async () => {
    await openSignupOverLogin();
    const page = NavigationService.forCurrentPage();
    // The same object is read three times, so isShown has to follow the stack and not keep the
    // value from when it was taken.
    expect(page.isShown).toBe(true);
    await step(openTerms);
    expect(page.isShown).toBe(false);
    await step(back);
    expect(page.isShown).toBe(true);
  });
});
