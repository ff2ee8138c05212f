import { isAxiosError } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import { envelopeList, envelopeOf, envelopeRecord } from '@/core/http/envelope';
import { SessionClient } from '@/core/http/SessionClient';
import { isRecord, nonBlank, type JsonRecord, type JsonValue } from '@/core/json';
import { jsonReal, writeJson } from '@/core/jsonReal';

export const PAGE_SIZE = 20;

/** The server's refusal of a checkout preview, with its envelope. */
export class CheckoutRefusal extends Error {
  constructor(readonly reply: JsonRecord) {
    super('The checkout preview was refused');
  }
}

// A reply that the client completed itself (the session-expiry envelope) arrives as a record.
function confirmationOf(reply: unknown): JsonRecord {
  let decoded: unknown = reply;
  if (typeof reply === 'string') {
    try {
      decoded = JSON.parse(reply) as unknown;
    } catch {
      return { isSuccess: false, message: reply, data: null };
    }
  }
  if (isRecord(decoded)) return decoded;
  return { isSuccess: false, message: 'Invalid response format', data: null };
}

// The user sees this text, so it is the server's own message or a sentence of ours, never the
// exception's wording (which can carry the server's address).
function confirmationFailureText(error: unknown): string {
  if (!isAxiosError(error)) return 'Unable to place order';
  if (!error.response) return 'Unable to reach the server. Please check your connection.';
  const refused = error.response.data;
  if (typeof refused === 'string') {
    try {
      const decoded = JSON.parse(refused) as unknown;
      const message = isRecord(decoded) ? nonBlank(decoded.message) : undefined;
      if (message) return message;
    } catch {
      // Not JSON: nothing in it is worth showing.
    }
  }
  if (isRecord(refused)) {
    const message = nonBlank(refused.message);
    if (message) return message;
  }
  return 'Unexpected server response.';
}

/**
 * A failed request of the market order path as an envelope. An error reply's own envelope says
 * what the server refused; anything else (no reply, a body that is not JSON) is a bare failure,
 * for the caller to word: an exception's text can carry the server's address.
 */
function failureOf(error: unknown): JsonRecord {
  return refusalOf(error) ?? { isSuccess: false };
}

/** The envelope of an error reply, when it carries one. */
function refusalOf(error: unknown): JsonRecord | undefined {
  const refused = isAxiosError(error) ? error.response?.data : undefined;
  const decoded = typeof refused === 'string' ? decodedObject(refused) : refused;
  return isRecord(decoded) ? { ...decoded, isSuccess: false } : undefined;
}

function decodedObject(raw: string): unknown {
  if (!raw.trim().startsWith('{')) return undefined;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * One request per method for the market, the carts and checkout; no state of its own. Requests
 * go on the client object itself: a failure reaches the caller as an error, and each operation
 * of the controller decides what the user sees of it.
 */
export class TraderRepository {
  private readonly client = new SessionClient();

  async fetchTraderProducts(offset: number): Promise<JsonValue[]> {
    const reply = await this.client.dio.get(AppUrl.buyerProducts, {
      params: { limit: PAGE_SIZE, offset },
    });
    return envelopeList(reply);
  }

  async fetchProductPackages(productId: number, offset: number): Promise<JsonRecord> {
    const reply = await this.client.dio.get(AppUrl.buyerProductPackageDetails(productId), {
      params: { limit: PAGE_SIZE, offset },
    });
    return envelopeRecord(reply);
  }

  async fetchActiveCart(): Promise<JsonRecord> {
    const data = envelopeOf(await this.client.dio.get(AppUrl.activeCart)).data;
    if (!isRecord(data)) throw new Error('The reply holds no cart');
    return data;
  }

  async addCartItem(item: {
    packageId: number;
    orderQty: number;
    packUnit: string;
    packTypeUnit: string;
  }): Promise<JsonRecord> {
    const reply = await this.client.dio.post(AppUrl.cartItem, {
      product_listing_package_id: item.packageId,
      order_qty: item.orderQty,
      pack_unit: item.packUnit.toLowerCase(),
      pack_type_unit: item.packTypeUnit.toLowerCase(),
    });
    return { ...envelopeOf(reply) };
  }

  async updateCartItem(itemId: number, quantity: number): Promise<JsonRecord> {
    return envelopeOf(
      await this.client.dio.put(AppUrl.deleteCartItem(itemId), { order_qty: quantity }),
    );
  }

  async deleteCartItem(itemId: number): Promise<JsonRecord> {
    return envelopeOf(await this.client.dio.delete(AppUrl.deleteCartItem(itemId)));
  }

  async clearCart(): Promise<JsonRecord> {
    return envelopeOf(await this.client.dio.delete(AppUrl.clearCart));
  }

  /** Fails with a `CheckoutRefusal` when the server answers with a refusal instead of a preview. */
  async previewCart(): Promise<JsonRecord> {
    let reply: JsonRecord;
    try {
      reply = envelopeOf(await this.client.dio.get(AppUrl.checkoutPreview));
    } catch (error) {
      const refused = isAxiosError(error) ? error.response?.data : undefined;
      if (isRecord(refused)) throw new CheckoutRefusal(refused);
      throw error;
    }
    if (reply.isSuccess === false) throw new CheckoutRefusal(reply);
    const data = reply.data;
    return isRecord(data) ? { ...data } : {};
  }

  /**
   * Asked for as text, so a reply that is not JSON still says something; never fails: every
   * failure comes back as an envelope with `isSuccess` false.
   */
  async confirmCheckout(cartId: number, locationId: number): Promise<JsonRecord> {
    try {
      const reply = await this.client.dio.post(
        AppUrl.checkoutConfirm,
        {
          payment_method: 'razorpay',
          is_buyer_pickup: false,
          fulfillment_location_id: locationId,
          cart_id: cartId,
        },
        { responseType: 'text' },
      );
      return confirmationOf(reply.data);
    } catch (error) {
      return { isSuccess: false, message: confirmationFailureText(error), data: null };
    }
  }

  async fetchDemandProducts(): Promise<JsonValue[]> {
    return envelopeList(await this.client.dio.get(AppUrl.demandProducts));
  }

  async fetchDemandProductDetails(productId: number): Promise<JsonRecord> {
    return envelopeRecord(await this.client.dio.get(AppUrl.demandProductDetails(productId)));
  }

  /** Never fails: a failed post comes back as an envelope with `isSuccess` false. */
  async addDemandCartItem(item: {
    orderQty: number;
    productId: number;
    productPackagingId: number;
    packPrice: number;
    perUnitPrice: number;
  }): Promise<JsonRecord> {
    try {
      // The server reads both prices as reals.
      const json = writeJson({
        product_id: item.productId,
        variant_id: null,
        order_qty: item.orderQty,
        pack_price: jsonReal(item.packPrice),
        per_unit_price: jsonReal(item.perUnitPrice),
        product_packaging_id: item.productPackagingId,
      });
      const reply = await this.client.dio.post(AppUrl.demandCartItem, json, {
        headers: { 'Content-Type': 'application/json' },
      });
      return { ...envelopeOf(reply) };
    } catch (error) {
      return failureOf(error);
    }
  }

  /**
   * Fails when the cart cannot be read, so the caller keeps the cart it holds: an empty one in
   * its place would lose the cart's id.
   */
  async fetchDemandActiveCart(): Promise<JsonRecord> {
    const cart = envelopeRecord(await this.client.dio.get(AppUrl.demandActiveCart));
    const items = cart.demand_cart_items;
    if (items !== undefined && items !== null && !Array.isArray(items)) {
      throw new Error('The cart holds no item list');
    }
    return cart;
  }

  /** The next three never fail: a failure comes back as an envelope with `isSuccess` false. */
  async updateDemandCartItem(itemId: number, quantity: number): Promise<JsonRecord> {
    try {
      return {
        ...envelopeOf(
          await this.client.dio.put(AppUrl.updateDemandCartItem(itemId), { order_qty: quantity }),
        ),
      };
    } catch (error) {
      return failureOf(error);
    }
  }

  async deleteDemandCartItem(itemId: number): Promise<JsonRecord> {
    try {
      return { ...envelopeOf(await this.client.dio.delete(AppUrl.updateDemandCartItem(itemId))) };
    } catch (error) {
      return failureOf(error);
    }
  }

  async clearDemandCart(): Promise<JsonRecord> {
    try {
      return { ...envelopeOf(await this.client.dio.delete(AppUrl.demandClearCart)) };
    } catch (error) {
      return failureOf(error);
    }
  }

  /** Never fails; a failure comes back with `isSuccess` false and an empty `data`. */
  async demandPreviewCart(cartId: number): Promise<JsonRecord> {
    try {
      const reply = await this.client.dio.get(AppUrl.demandCheckoutPreview, {
        params: { cart_id: cartId },
      });
      return { ...envelopeOf(reply) };
    } catch (error) {
      return { ...failureOf(error), data: {} };
    }
  }

  /**
   * Asked for as text, so a reply that is not JSON still says something. A refusal sent as an
   * error reply with an envelope comes back as that envelope; other failures reach the caller.
   */
  async confirmDemandCheckout(
    demandCartId: number,
    fulfillmentLocationId: number,
  ): Promise<JsonRecord> {
    let data: unknown;
    try {
      const reply = await this.client.dio.post(
        AppUrl.demandCheckoutConfirm,
        {
          demand_cart_id: demandCartId,
          payment_method: 'razorpay',
          fulfillment_location_id: fulfillmentLocationId,
          is_buyer_pickup: false,
        },
        { responseType: 'text' },
      );
      data = reply.data;
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) return refusal;
      throw error;
    }
    if (typeof data !== 'string') {
      // The session-expiry envelope the client completes a request with is already a record.
      if (!isRecord(data)) throw new Error('The reply is not an envelope');
      return { ...data };
    }
    if (!data.trim().startsWith('{')) return { isSuccess: false, message: data };
    const decoded = JSON.parse(data) as unknown;
    if (!isRecord(decoded)) throw new Error('The reply is not an envelope');
    return decoded;
  }
}
