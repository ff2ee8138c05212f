/*
 * Checks the three outcomes of `openExternal` by making a mocked `openURL` resolve or reject:
 * true, false, or the error passed on.
 */
import * as Linking from 'expo-linking';

import { openExternal } from './launcher';

jest.unmock('@/platform/launcher');
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

const STORE = 'https://play.google.com/store/apps/details?id=in.sowbay.app';

describe('openExternal', () => {
  it('is true once an app has taken the address', async () => {
    jest.mocked(Linking.openURL).mockResolvedValue(true);
    await expect(openExternal(STORE)).resolves.toBe(true);
  });

  it('is false when no app can open the address', async () => {
    // The deciding words sit in the middle of a longer message, so the adapter has to search the
    // text rather than compare it whole.
    jest
      .mocked(Linking.openURL)
      .mockRejectedValue(
        new Error(
          `Could not open URL '${STORE}': No Activity found to handle Intent { act=android.intent.action.VIEW }`,
        ),
      );
    await expect(openExternal(STORE)).resolves.toBe(false);
  });

  it('lets any other failure reach the caller', async () => {
    // Starts with the same words as the no-app failure but lacks the phrase searched for, so it
    // must not turn into false.
    jest
      .mocked(Linking.openURL)
      .mockRejectedValue(new Error(`Could not open URL '${STORE}': Permission Denial`));
    await expect(openExternal(STORE)).rejects.toThrow('Permission Denial');
  });
});
