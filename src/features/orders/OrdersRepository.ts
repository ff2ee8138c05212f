import type { AxiosResponse } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import { envelopeList, envelopeRecord } from '@/core/http/envelope';
import { SessionClient } from '@/core/http/SessionClient';
import { isRecord, type JsonRecord, type JsonValue } from '@/core/json';
import { debugLog } from '@/core/log';

// The strict readers: only a 200 or 201 whose envelope holds the expected kind counts; anything
// else, a reply the session expiry ended included, is an empty result rather than an error.
function isAccepted(reply: AxiosResponse): boolean {
  return (reply.status === 200 || reply.status === 201) && isRecord(reply.data);
}

function strictList(reply: AxiosResponse): JsonValue[] {
  const data: unknown = isAccepted(reply) ? (reply.data as JsonRecord).data : undefined;
  return Array.isArray(data) ? [...(data as JsonValue[])] : [];
}

function strictRecord(reply: AxiosResponse): JsonRecord {
  const data: unknown = isAccepted(reply) ? (reply.data as JsonRecord).data : undefined;
  return isRecord(data) ? { ...data } : {};
}

// For the console only: an error's own text, never shown to the user.
function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : 'unknown error';
}

// Each history key goes only when its date is picked; with neither, the plain list is asked for.
function dateRange(startDate?: string, endDate?: string): Record<string, string> {
  return {
    ...(startDate ? { start_date: startDate } : {}),
    ...(endDate ? { end_date: endDate } : {}),
  };
}

/**
 * One request per method for the buyer's orders; no state of its own. Requests go on the client
 * object itself: a failure reaches the caller as an error unless a method says otherwise.
 */
export class OrdersRepository {
  private readonly client = new SessionClient();

  /** Anything but a 200 or 201 with a list in an envelope is an empty list. */
  async fetchBuyerOrders(): Promise<JsonValue[]> {
    try {
      return strictList(await this.client.dio.get(AppUrl.buyerOrderList));
    } catch (error) {
      throw new Error(`Failed to fetch buyer orders: ${reasonOf(error)}`);
    }
  }

  async fetchDemandOrders(): Promise<JsonValue[]> {
    return envelopeList(await this.client.dio.get(AppUrl.demandOrderList));
  }

  /** Never fails: anything but a details record is an empty one. */
  async fetchBuyerOrderDetails(orderId: number): Promise<JsonRecord> {
    const url = AppUrl.buyerOrderDetails(orderId);
    try {
      debugLog(`ORDER DETAILS API URL => ${url}`);
      const reply = await this.client.dio.get(url);
      debugLog(`ORDER DETAILS STATUS => ${reply.status}`);
      debugLog(`ORDER DETAILS RESPONSE => ${JSON.stringify(reply.data)}`);
      return strictRecord(reply);
    } catch (error) {
      debugLog(`❌ Failed to fetch order details: ${reasonOf(error)}`);
      return {};
    }
  }

  async fetchShipmentPackages(orderId: number): Promise<JsonValue[]> {
    return envelopeList(await this.client.dio.get(AppUrl.buyerShipmentPackages(orderId)));
  }

  /** Never fails: anything but a list of invoices is an empty list. */
  async fetchBuyerOrderInvoices(orderId: number): Promise<JsonValue[]> {
    try {
      return strictList(await this.client.dio.get(AppUrl.buyerOrderInvoices(orderId)));
    } catch (error) {
      debugLog(`❌ Failed to fetch order invoices: ${reasonOf(error)}`);
      return [];
    }
  }

  async fetchDemandOrderDetails(orderId: number): Promise<JsonRecord> {
    return envelopeRecord(await this.client.dio.get(AppUrl.demandOrderDetails(orderId)));
  }

  async fetchDemandShipmentPackages(orderId: number): Promise<JsonValue[]> {
    return envelopeList(await this.client.dio.get(AppUrl.demandShipmentPackages(orderId)));
  }

  async fetchBuyerOrderHistory(startDate?: string, endDate?: string): Promise<JsonValue[]> {
    try {
      return strictList(
        await this.client.dio.get(AppUrl.buyerOrderList, { params: dateRange(startDate, endDate) }),
      );
    } catch (error) {
      throw new Error(`Failed to fetch buyer order history: ${reasonOf(error)}`);
    }
  }

  async fetchDemandOrdersHistory(startDate?: string, endDate?: string): Promise<JsonValue[]> {
    return envelopeList(
      await this.client.dio.get(AppUrl.demandOrderList, { params: dateRange(startDate, endDate) }),
    );
  }

  /** A market order's invoices live under the regular invoices path, with the market order's id. */
  async fetchBuyerdemandOrderInvoices(orderId: number): Promise<JsonValue[]> {
    return this.fetchBuyerOrderInvoices(orderId);
  }
}
