import { isAxiosError } from 'axios';

import { AppUrl } from '@/core/AppUrl';
import { localEnvelope, type ResponseEnvelope } from '@/core/http/envelope';
import { failureText } from '@/core/http/failureText';
import { SessionClient } from '@/core/http/SessionClient';
import { isRecord } from '@/core/json';
import { writeJson, type JsonBody } from '@/core/jsonReal';

import { buildListingForm, type ListingPayload } from './listingForm';
import type { ImageEntry } from './listingRecords';

function envelopeOf(data: unknown, address: string): ResponseEnvelope {
  if (!isRecord(data)) throw new Error(`Unexpected reply from ${address}`);
  return data;
}

/** Every request of the farmer side; each method is one request and hands back the envelope. */
export class FarmRepository {
  private readonly client = new SessionClient();

  private async get(address: string, params?: Record<string, string>): Promise<ResponseEnvelope> {
    const reply = await this.client.dio.get<unknown>(address, { params });
    return envelopeOf(reply.data, address);
  }

  private async send(
    method: 'post' | 'put',
    address: string,
    body: JsonBody,
  ): Promise<ResponseEnvelope> {
    // Written by our own writer: the server reads some numbers as reals (4.0, not 4).
    const reply = await this.client.dio[method]<unknown>(address, writeJson(body), {
      headers: { 'Content-Type': 'application/json' },
    });
    return envelopeOf(reply.data, address);
  }

  fetchProducts(): Promise<ResponseEnvelope> {
    return this.get(AppUrl.products);
  }

  fetchListings(): Promise<ResponseEnvelope> {
    return this.get(AppUrl.sellerListing);
  }

  async fetchListingsHistory(startDate: string, endDate: string): Promise<ResponseEnvelope> {
    const reply = await this.get(AppUrl.sellerListing, {
      start_date: startDate,
      end_date: endDate,
    });
    return { ...reply };
  }

  fetchDashboard(): Promise<ResponseEnvelope> {
    return this.get(AppUrl.dashboard);
  }

  previewCharge(body: JsonBody): Promise<ResponseEnvelope> {
    return this.send('post', AppUrl.previewCharge, body);
  }

  /**
   * Posts the listing as one multipart form. Never fails: whatever goes wrong comes back as an
   * envelope whose message a banner may show (the server's own, or a sentence of ours).
   */
  async createListing(payload: ListingPayload, images: ImageEntry[]): Promise<ResponseEnvelope> {
    try {
      const form = await buildListingForm(payload, images);
      // axios writes the multipart content type with its boundary for each platform.
      const reply = await this.client.dio.post<unknown>(AppUrl.createListing, form);
      return envelopeOf(reply.data, AppUrl.createListing);
    } catch (error) {
      const body: unknown = isAxiosError(error) ? error.response?.data : undefined;
      if (isRecord(body) && body.isSuccess === false) return { ...body };
      return localEnvelope(failureText(error), 0);
    }
  }

  cancelListing(listingId: number, reason: string): Promise<ResponseEnvelope> {
    return this.send('post', AppUrl.cancelListing(listingId), { reason });
  }

  cancelPackage(packageId: number, reason: string): Promise<ResponseEnvelope> {
    return this.send('post', AppUrl.cancelPackage(packageId), { reason });
  }

  updatePackage(packageId: number, body: JsonBody): Promise<ResponseEnvelope> {
    return this.send('put', AppUrl.updatePackage(packageId), body);
  }
}
