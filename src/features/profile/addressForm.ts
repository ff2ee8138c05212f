import type { Validator } from '@/ui/controls/TextFormFieldWgt';

// The whole trimmed text must match.
const EMAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

const required =
  (message: string): Validator =>
  (value) =>
    value.trim() ? undefined : message;

/** The address form's field checks; each gives its message or nothing. */
export const addressValidators = {
  addressLine1: required('Address line 1 is required'),
  village: required('Village is required'),
  taluka: required('Taluka is required'),
  district: required('District is required'),
  city: required('City is required'),
  contactName: required('Contact name is required'),
  latitude: (value: string) => (value ? undefined : 'Lat required'),
  longitude: (value: string) => (value ? undefined : 'Lng required'),
  postalCode: (value: string) => {
    const trimmed = value.trim();
    if (!trimmed) return 'Postal code is required';
    return trimmed.length === 6 ? undefined : 'Enter valid 6-digit pincode';
  },
  phone: (value: string) => {
    const trimmed = value.trim();
    if (!trimmed) return 'Phone number is required';
    return trimmed.length === 10 ? undefined : 'Enter valid mobile number';
  },
  email: (value: string) => {
    const trimmed = value.trim();
    if (!trimmed) return 'Email is required';
    return EMAIL.test(trimmed) ? undefined : 'Enter valid email address';
  },
} satisfies Record<string, Validator>;

export interface AddressFormTexts {
  addressLine1: string;
  village: string;
  taluka: string;
  district: string;
  latitude: string;
  longitude: string;
  contactName: string;
  phone: string;
}

/**
 * Whether Save may be pressed: the fields without which an address is useless, and a ten-digit
 * phone. City, postal code and e-mail are only checked by their validators on saving.
 */
export function isAddressFormComplete(texts: AddressFormTexts): boolean {
  const filled = [
    texts.addressLine1,
    texts.village,
    texts.taluka,
    texts.district,
    texts.latitude,
    texts.longitude,
    texts.contactName,
  ].every((value) => value.trim() !== '');
  return filled && texts.phone.trim().length === 10;
}
