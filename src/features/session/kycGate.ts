import { isTrue, nonBlank, text, type JsonRecord } from '@/core/json';
import { InternalRoute, RouteName, type MainParams, type MessageParams } from '@/core/routes';

/** The three places that choose a screen once the user meta has arrived. */
export type KycEntry = 'splash' | 'signIn' | 'kycRefresh';

export type KycDestination =
  | { name: typeof RouteName.kyc }
  | { name: typeof RouteName.home }
  | { name: typeof InternalRoute.main; params: MainParams }
  | { name: typeof InternalRoute.kycPending; params: MessageParams }
  | { name: typeof InternalRoute.reKyc; params: MessageParams };

/**
 * Where a re-KYC mark is heeded. The splash lets it beat everything (even a record never
 * submitted); the pending page's refresh heeds it once the record is submitted; sign-in only
 * once the record is known not to be approved.
 */
type ReKycRank = 'first' | 'beforeApproval' | 'afterApproval';

interface EntryRules {
  reKyc: ReKycRank;
  approved: KycDestination;
  /** Undefined: the user already waits on the pending page and stays there. */
  pending?: string;
  rejection: (meta: JsonRecord) => string;
}

// Only the check is trimmed: the reviewer's text reaches the rejected page as written.
const reviewComment = (meta: JsonRecord) =>
  nonBlank(meta.kyc_review_comment) !== undefined
    ? (text(meta.kyc_review_comment) as string)
    : 'Your KYC was rejected. Please re-submit.';

const MAIN_ON_FIRST_TAB: KycDestination = { name: InternalRoute.main, params: { initialTab: 0 } };

const RULES: Record<KycEntry, EntryRules> = {
  splash: {
    reKyc: 'first',
    approved: { name: RouteName.home },
    pending: 'Your KYC has been submitted successfully and is under review.',
    rejection: (meta) =>
      text(meta.re_kyc_message) ?? 'Your KYC was rejected. Please submit correct details again.',
  },
  signIn: {
    reKyc: 'afterApproval',
    approved: MAIN_ON_FIRST_TAB,
    pending: 'Your KYC is submitted. Please wait for admin approval.',
    rejection: reviewComment,
  },
  kycRefresh: {
    reKyc: 'beforeApproval',
    approved: MAIN_ON_FIRST_TAB,
    rejection: reviewComment,
  },
};

/**
 * The screen a user's KYC flags lead to (only the JSON value true sets a flag), or undefined to
 * stay where they are.
 */
export function kycGate(meta: JsonRecord, entry: KycEntry): KycDestination | undefined {
  const rules = RULES[entry];
  const submitted = isTrue(meta.is_kyc_submitted);
  const approved = isTrue(meta.is_kyc_approved);
  const reKyc = isTrue(meta.is_re_kyc);
  const rejected = (): KycDestination => ({
    name: InternalRoute.reKyc,
    params: { message: rules.rejection(meta) },
  });

  if (reKyc && rules.reKyc === 'first') return rejected();
  if (!submitted) return { name: RouteName.kyc };
  if (reKyc && rules.reKyc === 'beforeApproval') return rejected();
  if (approved) return rules.approved;
  if (reKyc) return rejected();
  return rules.pending === undefined
    ? undefined
    : { name: InternalRoute.kycPending, params: { message: rules.pending } };
}
