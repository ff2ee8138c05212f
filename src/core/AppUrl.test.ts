/*
 * Checks the addresses AppUrl gives under different server settings, both those read as properties
 * and those built from an identifier. The server address is shared state, so it is put back after
 * each test.
 */
import { AppUrl } from './AppUrl';
import { overrideSettings, settings } from './settings';

describe('AppUrl', () => {
  const original = settings.serverUrl;
  afterEach(() => overrideSettings({ serverUrl: original }));

  it('joins prefix, path and identifier with no slash doubled or added', () => {
    overrideSettings({ serverUrl: 'https://api.sowbay.in/' });
    // AppUrl appends "/api/v1" as it is, so this relies on settings giving the address back
    // without its closing slash.
    expect(AppUrl.cancelListing(42)).toBe('https://api.sowbay.in/api/v1/seller/listing/cancel/42');
    expect(AppUrl.deleteBankById(42)).toBe('https://api.sowbay.in/api/v1/userBank/42');
    expect(AppUrl.fulfillmentLocation).toBe('https://api.sowbay.in/api/v1/fulfillmentLocation');
  });

  it('follows the server address setting when read', () => {
    overrideSettings({ serverUrl: 'http://127.0.0.1:9000' });
    expect(AppUrl.appMeta).toBe('http://127.0.0.1:9000/api/v1/utils/app-meta');
  });

  it('serves both the update and the removal of a market cart item with one builder', () => {
    // Just the end is matched, since this test sets no server address.
    expect(AppUrl.updateDemandCartItem(7)).toMatch(/\/api\/v1\/buyer\/demand\/cart\/item\/7$/);
  });
});
