import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import { SecureStorage } from '@/core/SecureStorage';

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
