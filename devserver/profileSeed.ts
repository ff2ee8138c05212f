// The seeded farms, shops, states, KYC records and earnings of the demo accounts.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Values are limited to what JSON can carry, so a missing value is written as null (see
 * `pan_number`) rather than left undefined.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Both checkout confirmations look a location up by `id` and `userId` together, so an id that
 * belongs to another user counts as not found.
 */
export interface DevLocation {
  id: number;
  userId: number;
  name: string;
  type: 'farm' | 'shop';
  status: string;
  /** As the app last posted it, keys in the order received; null until one is saved. */
  address: JsonObject | null;
}

export interface ProfileState {
  locations: DevLocation[];
  /**
   * Starts at 100, well above the seeded ids 11 to 22, so ids counted up from here cannot meet a
   * seeded one.
   */
  nextLocationId: number;
  states: JsonObject[];
  /** user id → the KYC record served as `data.kyc` of GET /kyc */
  kyc: Map<number, JsonObject>;
  /** user id → the earnings summary */
  earnings: Map<number, JsonObject>;
}

/**
 * Fills in what the seeded addresses share: empty second line and landmark, India with its codes,
 * the dial code and the active flag. The result lists its keys in the order written here, not in
 * the caller's order. Coordinates are strings, which keeps their trailing zeros.
 */
function address(fields: {
  addr_name: string;
  address_line1: string;
  village: string;
  taluka: string;
  district: string;
  city: string;
  state: string;
  state_iso: string;
  postal_code: string;
  contact_name: string;
  phone_number: string;
  email: string;
  latitude: string;
  longitude: string;
}): JsonObject {
  return {
    addr_name: fields.addr_name,
    address_line1: fields.address_line1,
    address_line2: '',
    landmark: '',
    village: fields.village,
    taluka: fields.taluka,
    district: fields.district,
    city: fields.city,
    state: fields.state,
    state_iso: fields.state_iso,
    postal_code: fields.postal_code,
    country: 'India',
    country_iso: 'IN',
    contact_name: fields.contact_name,
    dial_code: '+91',
    phone_number: fields.phone_number,
    email: fields.email,
    latitude: fields.latitude,
    longitude: fields.longitude,
    is_active: true,
  };
}

/**
 * Used only in user 1's KYC record; the orchard in `seedLocations` has an address and coordinates
 * of its own.
 */
const rameshHome = address({
  addr_name: 'Home',
  address_line1: 'House 14, Patil Wada',
  village: 'Shirol',
  taluka: 'Shirol',
  district: 'Kolhapur',
  city: 'Jaysingpur',
  state: 'Maharashtra',
  state_iso: 'MH',
  postal_code: '416103',
  contact_name: 'Ramesh Patil',
  phone_number: '9876500001',
  email: 'ramesh.patil@example.in',
  latitude: '16.770300',
  longitude: '74.557900',
});

/**
 * One object used twice: as the address of location 21 and as `user_address` in user 2's KYC
 * record. Editing it in place would change both.
 */
const sunitaOffice = address({
  addr_name: 'Office',
  address_line1: 'Shop 7, APMC Market Yard',
  village: 'Jamalpur',
  taluka: 'Ahmedabad City',
  district: 'Ahmedabad',
  city: 'Ahmedabad',
  state: 'Gujarat',
  state_iso: 'GJ',
  postal_code: '380022',
  contact_name: 'Sunita Shah',
  phone_number: '9876500002',
  email: 'accounts@sunitatraders.example.in',
  latitude: '23.013600',
  longitude: '72.581800',
});

/**
 * The array and its entries are new on each call, but location 21 points at the module-level
 * `sunitaOffice`. A caller that means to change addresses must copy the result first, as
 * `seedProfileState` does. Each user gets one approved location with an address and one pending
 * location whose address is still null.
 */
export function seedLocations(): DevLocation[] {
  return [
    {
      id: 11,
      userId: 1,
      name: 'Patil Orchard',
      type: 'farm',
      status: 'approved',
      address: address({
        addr_name: 'Orchard',
        address_line1: 'Gat No. 212, Near Canal',
        village: 'Shirol',
        taluka: 'Shirol',
        district: 'Kolhapur',
        city: 'Jaysingpur',
        state: 'Maharashtra',
        state_iso: 'MH',
        postal_code: '416103',
        contact_name: 'Ramesh Patil',
        phone_number: '9876500001',
        email: 'ramesh.patil@example.in',
        latitude: '16.781200',
        longitude: '74.546300',
      }),
    },
    { id: 12, userId: 1, name: 'Riverside Farm', type: 'farm', status: 'pending', address: null },
    {
      id: 21,
      userId: 2,
      name: 'Sunita Traders Yard',
      type: 'shop',
      status: 'approved',
      address: sunitaOffice,
    },
    {
      id: 22,
      userId: 2,
      name: 'Sunita Cold Store',
      type: 'shop',
      status: 'pending',
      address: null,
    },
  ];
}

// Alphabetical, as the real list comes: Gujarat is not the first.
export function seedStates(): JsonObject[] {
  // Each row must hold a name and a code in that order: the non-null assertions silence the
  // compiler, so a short row would put undefined into the list.
  return [
    ['Andhra Pradesh', 'AP'],
    ['Bihar', 'BR'],
    ['Gujarat', 'GJ'],
    ['Haryana', 'HR'],
    ['Karnataka', 'KA'],
    ['Madhya Pradesh', 'MP'],
    ['Maharashtra', 'MH'],
    ['Punjab', 'PB'],
    ['Rajasthan', 'RJ'],
    ['Tamil Nadu', 'TN'],
    ['Uttar Pradesh', 'UP'],
  ].map(([name, iso_code]) => ({ name: name!, iso_code: iso_code! }));
}

/**
 * Every record carries the same masked Aadhaar number and no PAN; only name, status and address
 * vary. The address is kept by reference, not copied.
 */
function kycRecord(legalName: string, status: string, userAddress: JsonObject | null): JsonObject {
  return {
    legal_name: legalName,
    aadhaar_number: 'XXXX-XXXX-4821',
    pan_number: null,
    status,
    user_address: userAddress,
  };
}

/**
 * Keyed by user id. User 3 has no entry, so a lookup gives undefined, which differs from a record
 * that is pending or rejected.
 */
export function seedKyc(): Map<number, JsonObject> {
  return new Map([
    [1, kycRecord('Ramesh Shankar Patil', 'approved', rameshHome)],
    [2, kycRecord('Sunita Mahesh Shah', 'approved', sunitaOffice)],
    [4, kycRecord('Meena Devi', 'pending', null)],
    [5, kycRecord('Vikram Singh', 'rejected', null)],
  ]);
}

/**
 * Amounts are strings with two decimals, so they must be parsed before any arithmetic. User 1's
 * ledger adds up to the available balance: 12500.00 - 350.00 + 6300.00 = 18450.00. One of the
 * ledger dates has no time part, so readers must cope with both forms. Users other than 1 and 2
 * have no entry.
 */
export function seedEarnings(): Map<number, JsonObject> {
  return new Map<number, JsonObject>([
    [
      1,
      {
        available_balance: '18450.00',
        hold_balance: '3200.50',
        credit_limit: '0.00',
        ledgers: [
          {
            credit: '12500.00',
            debit: '0.00',
            description: 'Payout for listing #1042 (Onion, 50 bags)',
            ledger_date: '2026-04-28T10:15:00Z',
          },
          {
            credit: '0.00',
            debit: '350.00',
            description: 'Platform delivery charges, listing #1042',
            ledger_date: '2026-04-28T10:16:00Z',
          },
          {
            credit: '6300.00',
            debit: '0.00',
            description: 'Payout for listing #1037 (Potato, 30 bags)',
            ledger_date: '2026-04-21',
          },
        ],
      },
    ],
    [
      2,
      {
        available_balance: '0.00',
        hold_balance: '5400.00',
        credit_limit: '50000.00',
        ledgers: [
          {
            credit: '0.00',
            debit: '5400.00',
            description: 'Order #5531 held until delivery',
            ledger_date: '2026-04-30T08:05:00Z',
          },
        ],
      },
    ],
  ]);
}

/**
 * The clone keeps the Maps as Maps, which a JSON round trip would not. It also keeps sharing
 * inside the one copy: location 21 and user 2's KYC record still point at the same address object,
 * though no longer at the module's constant.
 */
export function seedProfileState(): ProfileState {
  // Copied whole, so what one run changes never reaches the next seed.
  return structuredClone({
    locations: seedLocations(),
    nextLocationId: 100,
    states: seedStates(),
    kyc: seedKyc(),
    earnings: seedEarnings(),
  });
}
