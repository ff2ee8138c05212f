import { isAxiosError, type AxiosResponse } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import { ApiClient } from '@/core/http/ApiClient';
import { isRecord, nonBlank, type JsonRecord, type JsonValue } from '@/core/json';

export const PAGE_SIZE = 20;

// Requests go on the client object itself: a failure reaches the caller as an error, and each
// operation of the controller decides what the user sees of it.
function body(reply: AxiosResponse): JsonRecord {
  if (!isRecord(reply.data)) throw new Error('The reply is not an envelope');
  return reply.data;
}

function dataList(reply: AxiosResponse): JsonValue[] {
  const data = body(reply).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('The reply holds no list');
  return [...data];
}

function dataRecord(reply: AxiosResponse): JsonRecord {
  const data = body(reply).data;
  if (data === undefined || data === null) return {};
  if (!isRecord(data)) throw new Error('The reply holds no record');
  return { ...data };
}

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

/** One request per method for the buyer side; no state of its own. */
export class TraderRepository {
  async fetchTraderProducts(offset: number): Promise<JsonValue[]> {
    const reply = await ApiClient.dio.get(AppUrl.buyerProducts, {
      params: { limit: PAGE_SIZE, offset },
    });
    return dataList(reply);
  }

  async fetchProductPackages(productId: number, offset: number): Promise<JsonRecord> {
    const reply = await ApiClient.dio.get(AppUrl.buyerProductPackageDetails(productId), {
      params: { limit: PAGE_SIZE, offset },
    });
    return dataRecord(reply);
  }

  async fetchActiveCart(): Promise<JsonRecord> {
    const data = body(await ApiClient.dio.get(AppUrl.activeCart)).data;
    if (!isRecord(data)) throw new Error('The reply holds no cart');
    return data;
  }

  async addCartItem(item: {
    packageId: number;
    orderQty: number;
    packUnit: string;
    packTypeUnit: string;
  }): Promise<JsonRecord> {
    const reply = await ApiClient.dio.post(AppUrl.cartItem, {
      product_listing_package_id: item.packageId,
      order_qty: item.orderQty,
      pack_unit: item.packUnit.toLowerCase(),
      pack_type_unit: item.packTypeUnit.toLowerCase(),
    });
    return { ...body(reply) };
  }

  async updateCartItem(itemId: number, quantity: number): Promise<JsonRecord> {
    return body(await ApiClient.dio.put(AppUrl.deleteCartItem(itemId), { order_qty: quantity }));
  }

  async deleteCartItem(itemId: number): Promise<JsonRecord> {
    return body(await ApiClient.dio.delete(AppUrl.deleteCartItem(itemId)));
  }

  async clearCart(): Promise<JsonRecord> {
    return body(await ApiClient.dio.delete(AppUrl.clearCart));
  }

  /** Fails with a `CheckoutRefusal` when the server answers with a refusal instead of a preview. */
  async previewCart(): Promise<JsonRecord> {
    let reply: JsonRecord;
    try {
      reply = body(await ApiClient.dio.get(AppUrl.checkoutPreview));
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
      const reply = await ApiClient.dio.post(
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
    return dataList(await ApiClient.dio.get(AppUrl.demandProducts));
  }

  /** Never fails: anything but a cart record is an empty cart. */
  async fetchDemandActiveCart(): Promise<JsonRecord> {
    try {
      return dataRecord(await ApiClient.dio.get(AppUrl.demandActiveCart));
    } catch {
      return {};
    }
  }

  /** Anything but a 200 or 201 with a list in an envelope is an empty list. */
  async fetchBuyerOrders(): Promise<JsonValue[]> {
    try {
      const reply = await ApiClient.dio.get(AppUrl.buyerOrderList);
      const data = body(reply).data;
      return (reply.status === 200 || reply.status === 201) && Array.isArray(data) ? [...data] : [];
    } catch (error) {
      const reason = error instanceof Error ? error.message : 'unknown';
      throw new Error(`Failed to fetch buyer orders: ${reason}`);
    }
  }

  async fetchDemandOrders(): Promise<JsonValue[]> {
    return dataList(await ApiClient.dio.get(AppUrl.demandOrderList));
  }
}
