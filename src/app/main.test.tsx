/*
 * Runs the real controllers and the mounted app against a devserver, with the phone's secure
 * storage, sharing and files faked. One test signs in, starts a session, then lets a 401 reply end
 * it and follows the app to the login page. The other needs no session: it fills the fake disk
 * with leftovers and checks what survives the next start.
 */
import { act, renderAsync, screen, waitFor } from '@testing-library/react-native';

import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import type { JsonRecord } from '@/core/json';
import { NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { RouteName } from '@/core/routes';
import { BuyerProductController } from '@/features/market/BuyerProductController';
import { AddressController } from '@/features/profile/AddressController';
import { AuthController } from '@/features/session/AuthController';
import { startUserSession } from '@/features/session/UserSession';
import { devServerPerFile } from '@testing/devServerPerFile';
import { fakes } from '@testing/fakes';
import { nextStart } from '@testing/nextStart';

import { MyApp } from './MyApp';

const devserver = devServerPerFile();

describe('a session that expires in the tabs', () => {
  it('shows the notice, forgets the user and their controllers, and ends on the login page', async () => {
    const auth = registry.put(new AuthController());
    const reply = await ApiClient.post(AppUrl.signIn, {
      phone_number: '9876500001',
      password: 'Sowbay@123',
    });
    // The sign-in is posted directly, so the test stores the token itself, before the meta read
    // that depends on it.
    fakes.secureStore.entries.set('jt', (reply.data as { access_token: string }).access_token);
    const meta = await auth.fetchUserMeta();
    startUserSession(auth, meta.data as JsonRecord);
    // Both are looked up while the session runs, so the later checks reach these same instances
    // once it has ended.
    const buyer = registry.find(BuyerProductController);
    const addresses = registry.find(AddressController);
    // An invoice the user shared, left for the app that received it.
    fakes.share.onPhone = ['INV_7.pdf'];

    await renderAsync(<MyApp initialRouteName={RouteName.home} />);
    await screen.findByText('Live Rate');

    // Scripted only now, so that the meta read which set up the session got its normal reply.
    devserver.server.script('GET', '/user/meta', {
      status: 401,
      body: { message: 'Unauthenticated.' },
    });
    act(() => {
      // The reply is the ended session's: it reaches nobody, and nothing waits for it.
      void auth.fetchUserMeta();
    });
    await screen.findByText('Session Expired');
    expect(
      screen.getByText('You have been logged out due to unauthorized access.'),
    ).toBeOnTheScreen();
    // The shell stays up for the 300 ms before the login page, waiting without the user's
    // controllers instead of failing to find them.
    expect(screen.getByTestId('shell-waiting')).toBeOnTheScreen();
    expect(auth.userMeta).toBeUndefined();
    expect(buyer.isClosed).toBe(true);
    expect(addresses.isClosed).toBe(true);
    expect(fakes.share.onPhone).toEqual([]);

    // The exact match also proves that home is no longer underneath, where Back could reach it.
    await waitFor(() =>
      expect(NavigationService.stack().map((r) => r.name)).toEqual([RouteName.login]),
    );
    expect(fakes.secureStore.entries.has('jt')).toBe(false);
  });
});

it("the next start deletes the last run's picks, crops, compressed photos and invoices, and nothing else", async () => {
  const left = [
    'ImagePicker/0d1e.jpg',
    'ImageManipulator/5c2b.jpg',
    'ImageManipulator/cropped_1714000000000.jpg',
  ].map((name) => fakes.files.put(`${fakes.files.cacheFolder}${name}`, 'a user image'));
  // The second path shares the cache folder with the leftovers, so emptying that whole folder
  // would fail here.
  const others = [
    fakes.files.put('content://media/external/images/media/31', 'the gallery photo'),
    fakes.files.put(`${fakes.files.cacheFolder}http-cache/4f.0`, 'another cache'),
  ];
  fakes.share.onPhone = ['INV_7.pdf'];
  // The shared invoice counts as a file too: 3 + 2 + 1 = 6, of which the 2 others must remain.
  expect(fakes.files.disk.size).toBe(left.length + others.length + 1);
  await nextStart();
  expect([...fakes.files.disk.keys()]).toEqual(others);
});
