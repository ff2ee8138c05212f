import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { navigationRef, NavigationService } from '@/core/NavigationService';
import { registry } from '@/core/registry';
import { InternalRoute, RouteName, type RootParamList } from '@/core/routes';
import { devServerPerFile } from '@testing/devServerPerFile';
import { banner, enterPackage, farmerController } from '@testing/listingTestKit';

import { AddListingController } from './AddListingController';

const devserver = devServerPerFile();
jest.spyOn(console, 'log').mockImplementation(() => {});

// Stand-ins for the app's pages: only where the user ends up matters here.
const Stack = createNativeStackNavigator<RootParamList>();
function Pages() {
  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={NavigationService.onReady}
      onStateChange={NavigationService.onStateChange}
    >
      <Stack.Navigator initialRouteName={RouteName.home}>
        <Stack.Screen name={RouteName.home}>{() => <Text>dashboard page</Text>}</Stack.Screen>
        <Stack.Screen name={RouteName.addListing}>
          {() => <Text>add-listing page</Text>}
        </Stack.Screen>
        <Stack.Screen name={InternalRoute.main}>
          {({ route }) => <Text>{`main screen on tab ${route.params.initialTab}`}</Text>}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>
  );
}

it('a created listing resets the form, reloads the list, says so, then opens the dashboard tab', async () => {
  render(<Pages />);
  await screen.findByText('dashboard page');
  // The dashboard registers the controller, as it does in the app; the farmer then adds a listing.
  const c = await farmerController();
  await act(async () => NavigationService.toNamed(RouteName.addListing));
  await screen.findByText('add-listing page');
  c.selectedFarmId = '1';
  c.selectProduct('101');
  await enterPackage(c, { packaging: '11', qty: '4', photos: ['a'] });
  c.addPackage();

  devserver.server.script('GET', '/seller/listing', {
    delayMs: 300,
    body: { isSuccess: true, message: 'Listings fetched', data: [{ id: 42 }, { id: 43 }] },
    times: 1,
  });
  let created!: Promise<void>;
  act(() => {
    created = c.validateAndSubmit();
  });
  // While the list reloads the listing is reset, but nothing is said and the page stays.
  await waitFor(() => expect(devserver.server.requests().at(-1)?.path).toBe('/seller/listing'));
  expect([c.stagedPackages.length, c.selectedProductId, c.selectedFarmId]).toEqual([0, '', '']);
  expect(banner()).toBeUndefined();
  expect(screen.getByText('add-listing page')).toBeTruthy();

  await act(() => created);
  expect(c.listings.map((l) => l.id)).toEqual([42, 43]);
  expect(banner()).toBe('Listing created successfully');
  expect(await screen.findByText('main screen on tab 0')).toBeTruthy();
  // The stack was replaced: Back has nowhere to go, and the controller left with its page.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual([InternalRoute.main]);
  expect(registry.tryFind(AddListingController)).toBeUndefined();
});
