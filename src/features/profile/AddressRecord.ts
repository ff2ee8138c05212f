/** The twenty keys of an address as both address requests send it, in the order they leave. */
export interface AddressRecord {
  [key: string]: string | boolean;
  addr_name: string;
  address_line1: string;
  address_line2: string;
  landmark: string;
  village: string;
  taluka: string;
  district: string;
  city: string;
  state: string;
  state_iso: string;
  postal_code: string;
  country: string;
  country_iso: string;
  contact_name: string;
  dial_code: string;
  phone_number: string;
  email: string;
  latitude: string;
  longitude: string;
  is_active: true;
}

export type AddressInput = Pick<
  AddressRecord,
  | 'addr_name'
  | 'address_line1'
  | 'village'
  | 'taluka'
  | 'district'
  | 'city'
  | 'state'
  | 'state_iso'
  | 'postal_code'
  | 'contact_name'
  | 'phone_number'
  | 'email'
  | 'latitude'
  | 'longitude'
>;

/** The record with every text trimmed and the fixed values in place; the key order is the wire's. */
export function addressRecord(input: AddressInput): AddressRecord {
  const t = (value: string) => value.trim();
  return {
    addr_name: t(input.addr_name),
    address_line1: t(input.address_line1),
    address_line2: '',
    landmark: '',
    village: t(input.village),
    taluka: t(input.taluka),
    district: t(input.district),
    city: t(input.city),
    state: input.state,
    state_iso: input.state_iso,
    postal_code: t(input.postal_code),
    country: 'India',
    country_iso: 'IN',
    contact_name: t(input.contact_name),
    dial_code: '+91',
    phone_number: t(input.phone_number),
    email: t(input.email),
    latitude: t(input.latitude),
    longitude: t(input.longitude),
    is_active: true,
  };
}
