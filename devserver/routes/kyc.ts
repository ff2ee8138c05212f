import type { FormPart } from '../multipart';

import { fail, ok, type RouteTable } from './route';

/** One part of a received KYC form as the devserver keeps it: text parts with their value. */
export type KycPartRecord =
  | { name: string; value: string }
  | { name: string; filename: string; contentType: string; size: number };

export interface KycSubmissionRecord {
  userId: number;
  parts: KycPartRecord[];
}

const REQUIRED_TEXTS = ['legal_name', 'dob', 'aadhaar_number'] as const;
const REQUIRED_FILES = ['aadhaar_front_image', 'aadhaar_back_image', 'selfie_image'] as const;

function record(part: FormPart): KycPartRecord {
  return part.filename === undefined
    ? { name: part.name, value: part.data.toString('utf8') }
    : {
        name: part.name,
        filename: part.filename,
        contentType: part.contentType ?? 'application/octet-stream',
        size: part.data.length,
      };
}

/**
 * The identity upload: a multipart form whose parts are recorded as received. A complete one
 * puts the user under review; approving or rejecting is the control's (`POST /__control/state`).
 */
export const kycRoutes: RouteTable = {
  'POST /kyc': {
    auth: true,
    handle: ({ state, form, user }) => {
      if (!user) return fail(401, 'Unauthenticated.');
      if (!form) return fail(422, 'The KYC details must be sent as a multipart form.');
      const text = (name: string) => form.fields[name]?.trim() ?? '';
      const absentText = REQUIRED_TEXTS.find((name) => text(name) === '');
      if (absentText) return fail(422, `The ${absentText.replace(/_/g, ' ')} field is required.`);
      const absentFile = REQUIRED_FILES.find(
        (name) => !form.files.some((f) => f.name === name && f.data.length > 0),
      );
      if (absentFile) return fail(422, `The ${absentFile.replace(/_/g, ' ')} is required.`);
      state.kycSubmissions.push({ userId: user.id, parts: form.parts.map(record) });
      // The record the profile's address page reads keeps the address saved before.
      const earlier = state.profile.kyc.get(user.id);
      state.profile.kyc.set(user.id, {
        legal_name: text('legal_name'),
        aadhaar_number: `XXXX-XXXX-${text('aadhaar_number').slice(-4)}`,
        pan_number: text('pan_card_number') || null,
        status: 'pending',
        user_address: earlier?.user_address ?? null,
      });
      user.is_kyc_submitted = true;
      user.is_kyc_approved = false;
      user.is_re_kyc = false;
      user.kyc_review_comment = null;
      user.re_kyc_message = null;
      return ok('KYC submitted successfully. Your documents are under review.');
    },
  },
};
