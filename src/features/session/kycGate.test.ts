/*
 * Pins down where `kycGate` sends a user for each mix of KYC flags, once per place that asks. The
 * first table runs one record through the three entries side by side, which shows where their
 * orders differ. The second fixes the flags to a rejection and varies only the reason, to check
 * which text each entry shows.
 */
import type { JsonRecord } from '@/core/json';
import { InternalRoute, RouteName } from '@/core/routes';

import { kycGate, type KycEntry } from './kycGate';

const KYC = { name: RouteName.kyc };
const HOME = { name: RouteName.home };
const MAIN = { name: InternalRoute.main, params: { initialTab: 0 } };
const pending = (message: string) => ({ name: InternalRoute.kycPending, params: { message } });
const rejected = (message: string) => ({ name: InternalRoute.reKyc, params: { message } });

/**
 * Written out here and not taken from `kycGate.ts`, so a change of wording there fails these
 * tests.
 */
const SPLASH_PENDING = 'Your KYC has been submitted successfully and is under review.';
const SIGN_IN_PENDING = 'Your KYC is submitted. Please wait for admin approval.';
const SPLASH_REJECTED = 'Your KYC was rejected. Please submit correct details again.';
const REVIEW_REJECTED = 'Your KYC was rejected. Please re-submit.';

// Flags: submitted, approved, re-KYC. Each column is one place's own order and texts.
const s = true;
const _ = false;
const flags = (submitted: boolean, approved: boolean, reKyc: boolean): JsonRecord => ({
  is_kyc_submitted: submitted,
  is_kyc_approved: approved,
  is_re_kyc: reKyc,
});

describe('where the user meta leads', () => {
  // The row with all three flags set separates the orders: the splash and the refresh judge the
  // re-KYC mark before approval and reject, while sign-in finds the approval first and opens the
  // main screen. An undefined destination means the user stays on the current page.
  it.each<[string, JsonRecord, Record<KycEntry, object | undefined>]>([
    ['nothing submitted', flags(_, _, _), { splash: KYC, signIn: KYC, kycRefresh: KYC }],
    [
      'submitted, under review',
      flags(s, _, _),
      { splash: pending(SPLASH_PENDING), signIn: pending(SIGN_IN_PENDING), kycRefresh: undefined },
    ],
    ['approved', flags(s, s, _), { splash: HOME, signIn: MAIN, kycRefresh: MAIN }],
    [
      'rejected',
      flags(s, _, s),
      {
        splash: rejected(SPLASH_REJECTED),
        signIn: rejected(REVIEW_REJECTED),
        kycRefresh: rejected(REVIEW_REJECTED),
      },
    ],
    [
      'approved and marked for re-KYC',
      flags(s, s, s),
      { splash: rejected(SPLASH_REJECTED), signIn: MAIN, kycRefresh: rejected(REVIEW_REJECTED) },
    ],
    [
      'marked for re-KYC, never submitted',
      flags(_, _, s),
      { splash: rejected(SPLASH_REJECTED), signIn: KYC, kycRefresh: KYC },
    ],
    ['approved, never submitted', flags(_, s, _), { splash: KYC, signIn: KYC, kycRefresh: KYC }],
    [
      'flags sent as text',
      { is_kyc_submitted: 'true', is_kyc_approved: 1, is_re_kyc: 'yes' },
      { splash: KYC, signIn: KYC, kycRefresh: KYC },
    ],
    ['an empty record', {}, { splash: KYC, signIn: KYC, kycRefresh: KYC }],
  ])('%s', (_case, meta, expected) => {
    for (const entry of ['splash', 'signIn', 'kycRefresh'] as const) {
      // The entry's name is compared along with the result only so that a failure tells which of
      // the three went wrong.
      expect([entry, kycGate(meta, entry)]).toEqual([entry, expected[entry]]);
    }
  });

  it.each<[string, JsonRecord, KycEntry, string]>([
    ['the splash', { re_kyc_message: 'Blurred photo' }, 'splash', 'Blurred photo'],
    ['sign-in', { kyc_review_comment: ' Blurred photo ' }, 'signIn', ' Blurred photo '],
    ['sign-in, a blank comment', { kyc_review_comment: '   ' }, 'signIn', REVIEW_REJECTED],
    ['the refresh', { kyc_review_comment: 'Wrong PAN' }, 'kycRefresh', 'Wrong PAN'],
    // Each place reads its own key: the other one's text is not a reason here.
    [
      'the splash, a review comment only',
      { kyc_review_comment: 'Wrong PAN' },
      'splash',
      SPLASH_REJECTED,
    ],
    [
      'sign-in, a re-KYC message only',
      { re_kyc_message: 'Blurred photo' },
      'signIn',
      REVIEW_REJECTED,
    ],
  ])('the rejection reason at %s', (_case, reason, entry, shown) => {
    // Submitted, not approved and marked for re-KYC is a rejection at all three entries, so only
    // the message can differ. The padded comment must come through with its spaces, while a blank
    // one gives way to the standard text.
    expect(kycGate({ ...flags(s, _, s), ...reason }, entry)).toEqual(rejected(shown));
  });
});
