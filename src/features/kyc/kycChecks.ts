import { addYears } from 'date-fns/addYears';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

// The checks of the KYC capture's first step; each field shows its error only once it holds text.

const NAME = /^[A-Za-z\s]+$/;
const AADHAAR = /^[1-9][0-9]{11}$/;
const PAN = /^[A-Z]{5}[0-9]{4}[A-Z]{1}$/;

export function isValidName(value: string): boolean {
  const trimmed = value.trim();
  return trimmed.length >= 2 && NAME.test(trimmed);
}

/**
 * Eighteen calendar years on local dates: valid when the birthday plus 18 years is on or before
 * today. Counting 18 × 365 days instead would let in people a few days short of 18.
 */
export function isValidDob(value: string, now: Date = new Date()): boolean {
  const trimmed = value.trim();
  if (trimmed === '') return false;
  const born = parseISO(trimmed);
  if (!isValid(born)) return false;
  return addYears(startOfDay(born), 18) <= startOfDay(now);
}

export function isValidAadhaar(value: string): boolean {
  return AADHAAR.test(value.trim());
}

export function isValidPan(value: string): boolean {
  const trimmed = value.trim();
  return trimmed === '' || PAN.test(trimmed.toUpperCase());
}

export function legalNameError(value: string): string | undefined {
  return value !== '' && !isValidName(value)
    ? 'Only letters allowed (min 2 characters)'
    : undefined;
}

export function dobError(value: string, now?: Date): string | undefined {
  return value !== '' && !isValidDob(value, now) ? 'Must be 18 years or older' : undefined;
}

export function aadhaarError(value: string): string | undefined {
  if (value === '' || isValidAadhaar(value)) return undefined;
  return value.length <= 11 ? 'Aadhaar must be exactly 12 digits' : 'Invalid Aadhaar number';
}

export function panError(value: string): string | undefined {
  return value !== '' && !isValidPan(value) ? 'Invalid PAN (format: AAAAA9999A)' : undefined;
}

export function isStep1Valid(
  values: { legalName: string; dob: string; aadhaarNumber: string; panNumber: string },
  now?: Date,
): boolean {
  return (
    isValidName(values.legalName) &&
    isValidDob(values.dob, now) &&
    isValidAadhaar(values.aadhaarNumber) &&
    isValidPan(values.panNumber)
  );
}
