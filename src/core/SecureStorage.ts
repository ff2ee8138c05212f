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
        await store.clearAll();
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

  clearAll(): Promise<void> {
    return store.clearAll();
  },
};
