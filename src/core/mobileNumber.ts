const MOBILE_NUMBER = /^[6-9][0-9]{9}$/;

/** An Indian mobile number: ten digits, the first 6 to 9. */
export function isMobileNumber(value: string): boolean {
  return MOBILE_NUMBER.test(value);
}
