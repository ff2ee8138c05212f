import { appendToForm } from '@/platform/files';

/** What the capture uploads; the texts as typed, the images as files on the phone. */
export interface KycSubmission {
  legalName: string;
  dob: string;
  aadhaarNumber: string;
  /** Sent whenever it holds any character, blanks included. */
  panNumber?: string;
  aadhaarFrontImage?: string;
  aadhaarBackImage?: string;
  panCardImage?: string;
  selfieImage?: string;
}

// Each file goes under a fixed name and type, whatever the stored file is called or holds.
const FILE_PARTS = [
  ['aadhaar_front_image', 'aadhaarFrontImage', 'aadhaar_front.png'],
  ['aadhaar_back_image', 'aadhaarBackImage', 'aadhaar_back.png'],
  ['pan_card_image', 'panCardImage', 'pan_card.png'],
  ['selfie_image', 'selfieImage', 'selfie.png'],
] as const;

/** The multipart body: text parts first, then one part per image slot that holds a file. */
export async function buildKycForm(submission: KycSubmission): Promise<FormData> {
  const form = new FormData();
  form.append('legal_name', submission.legalName);
  form.append('dob', submission.dob);
  form.append('aadhaar_number', submission.aadhaarNumber);
  if (submission.panNumber) form.append('pan_card_number', submission.panNumber);
  for (const [part, slot, fileName] of FILE_PARTS) {
    const uri = submission[slot];
    if (uri) await appendToForm(form, part, uri, fileName, 'image/png');
  }
  return form;
}
