import { waitFor } from '@testing-library/react-native';

import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import { registry } from '@/core/registry';
import { SecureStorage } from '@/core/SecureStorage';
import { AddressController } from '@/features/profile/AddressController';

// Seeded accounts of the devserver.
export const FARMER = '9876500001';
export const TRADER = '9876500002';

/** Stores a real token of the devserver for a seeded account, as sign-in leaves the phone. */
export async function signedInAs(phone: string): Promise<void> {
  const reply = await ApiClient.post(AppUrl.signIn, {
    phone_number: phone,
    password: 'Sowbay@123',
  });
  await SecureStorage.saveAuthToken((reply.data as { access_token: string }).access_token);
}

/**
 * Waits for the start-up loads of a registered address controller (a user's session registers
 * one), so they cannot answer into the next test, whose devserver no longer knows the token.
 */
export async function addressLoadsSettled(): Promise<void> {
  const addresses = registry.tryFind(AddressController);
  if (!addresses) return;
  await waitFor(() =>
    expect(addresses.isLocationsLoading || addresses.isLoading || addresses.isKycLoading).toBe(
      false,
    ),
  );
}
