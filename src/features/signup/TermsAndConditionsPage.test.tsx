/*
 * Tests the terms page as reached from the sign-up page, through its link. The helpers address
 * sections by their number as a reader counts them and list the open ones by looking for rendered
 * bodies. The cases cover opening and closing, the rows of each section, the support contacts and
 * the way back to the sign-up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { registry } from '@/core/registry';
import { InternalRoute, RouteName } from '@/core/routes';
import { settings } from '@/core/settings';
import { AuthController } from '@/features/session/AuthController';
import { openApp, press, type, waitForStack } from '@testing/appTestKit';
import { devServerPerFile } from '@testing/devServerPerFile';

devServerPerFile();

beforeEach(() => {
  registry.put(new AuthController());
});

/**
 * Sections count from 1 here but from 0 in the testIDs: section(3) looks up terms-section-2.
 */
const section = (n: number) => screen.getByTestId(`terms-section-${n - 1}`);
/**
 * A closed section renders no body, so the bodies found are the open sections. The prefix is 11
 * characters long: "terms-body-2" leaves "2", which becomes section 3. With none open the query
 * gives an empty list and does not throw.
 */
const openSections = () =>
  screen.queryAllByTestId(/^terms-body-\d$/).map((body) => Number(body.props.testID.slice(11)) + 1);
const tap = (n: number) => fireEvent.press(section(n));

/**
 * The date line is the sign that the terms page has been drawn.
 */
async function openTerms() {
  await openApp(RouteName.signup, 'Sign Up');
  await act(async () => fireEvent.press(screen.getByText('See Terms & Conditions')));
  await screen.findByText('Effective Date: 21/05/2025');
}

describe('the terms page', () => {
  it('opens with every section closed and keeps at most one open', async () => {
    await openTerms();
    expect(openSections()).toEqual([]);
    tap(3);
    expect(openSections()).toEqual([3]);
    tap(5);
    expect(openSections()).toEqual([5]);
    tap(5);
    expect(openSections()).toEqual([]);
  });

  it('closes the open section on a tap among its items', async () => {
    await openTerms();
    tap(2);
    // The items lie inside the pressable card, so a press on their text reaches the card and
    // toggles it.
    fireEvent.press(screen.getByText('Orders must be fulfilled on time.'));
    expect(openSections()).toEqual([]);
  });

  // Sections 1 to 4 have four rows, the others two. For section 2 the expected hairlines run from
  // terms-item-1-0-hairline to terms-item-1-2-hairline. The anchored row pattern keeps the
  // hairlines out of the row count.
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => [n, n <= 4 ? 4 : 2]))(
    'section %i shows %i rows, with a hairline under all but the last',
    async (n, rows) => {
      await openTerms();
      tap(n);
      const body = within(screen.getByTestId(`terms-body-${n - 1}`));
      expect(body.getAllByTestId(/^terms-item-\d-\d$/)).toHaveLength(rows);
      const hairlines = body.getAllByTestId(/-hairline$/).map((line) => line.props.testID);
      expect(hairlines).toEqual(
        Array.from({ length: rows - 1 }, (_, j) => `terms-item-${n - 1}-${j}-hairline`),
      );
    },
  );

  it("shows the build's support contacts in both lines of the last section", async () => {
    await openTerms();
    tap(9);
    expect(screen.getAllByText(`📧 ${settings.supportEmail}`)).toHaveLength(2);
    expect(screen.getAllByText(`📞 ${settings.supportPhone}`)).toHaveLength(2);
  });

  // The system Back is the sign-up page's own test.
  it('the back arrow returns to the sign-up as it was, and the page comes back closed', async () => {
    await openApp(RouteName.signup, 'Sign Up');
    type('signup-phone', '9812345670');
    press('signup-terms');
    await act(async () => fireEvent.press(screen.getByText('See Terms & Conditions')));
    await screen.findByText('Effective Date: 21/05/2025');
    // Leaves a section open on purpose, so the final check shows that this state ends with the
    // page.
    tap(4);

    await act(async () => press('terms-back'));
    await waitForStack([RouteName.signup]);
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue('9812345670');
    expect(screen.getByTestId('signup-send-otp')).toBeEnabled();

    await act(async () => fireEvent.press(screen.getByText('See Terms & Conditions')));
    await waitForStack([RouteName.signup, InternalRoute.terms]);
    await screen.findByText('Effective Date: 21/05/2025');
    expect(openSections()).toEqual([]);
  });
});
