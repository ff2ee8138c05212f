/*
 * Checks how the real isOffline reads network states, with expo-network replaced by a mock. Only
 * an explicit false counts as offline; a missing field does not.
 */
import * as Network from 'expo-network';

jest.unmock('@/platform/connectivity');
jest.mock('expo-network', () => ({ getNetworkStateAsync: jest.fn() }));

/**
 * Loads the real module, whose expo-network import still gets the mock above.
 */
const { isOffline } = jest.requireActual<typeof import('./connectivity')>('./connectivity');
const readState = jest.mocked(Network.getNetworkStateAsync);

it.each([
  ['no network', true, { isConnected: false, isInternetReachable: false }],
  ['a network without internet', true, { isConnected: true, isInternetReachable: false }],
  ['a network with internet', false, { isConnected: true, isInternetReachable: true }],
  ['a network whose reach is unknown', false, { isConnected: true }],
  ['a state the platform cannot tell', false, {}],
])('%s: offline %s', async (_case, offline, state) => {
  readState.mockResolvedValue(state);
  expect(await isOffline()).toBe(offline);
});
