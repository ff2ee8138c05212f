import { debugLog } from '@/core/log';
import * as store from '@/platform/secureStore';

const TOKEN_KEY = 'jt';

/** The login token, kept in the platform's keystore-backed store. */
export const SecureStorage = {
  async getAuthToken(): Promise<string | undefined> {
    try {
      return (await store.getItem(TOKEN_KEY)) ?? undefined;
    } catch (error) {
      // A store that cannot be read is wiped, which signs the user out.
      debugLog(`SecureStorage Error => ${String(error)}`);
      try {
        await SecureStorage.clearAll();
      } catch {
        // Nothing more can be done; the caller still gets no token.
      }
      return undefined;
    }
  },

  saveAuthToken(token: string): Promise<void> {
    return store.setItem(TOKEN_KEY, token);
  },

  clearAuthToken(): Promise<void> {
    return store.deleteItem(TOKEN_KEY);
  },

  async clearAll(): Promise<void> {
    // The store wipes what its key index names; a keystore that cannot read that index would
    // keep the token, and every request would fail on it again.
    try {
      await store.clearAll();
    } finally {
      await store.deleteItem(TOKEN_KEY);
    }
  },
};
