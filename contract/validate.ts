/**
 * Mainland mobile numbers: an optional prefix (1-4 digits with an optional "+", or "(+86)"),
 * one of the allotted ranges, then exactly eight digits. Shared so that the app's form check
 * and the service's refusal agree on every number.
 */
export const MOBILE_PATTERN =
  /^(?:\+?\d{1,4}|\(\+86\))?(?:13\d|145|147|166|15[0-35-9]|17[0135-8]|18\d|199)\d{8}$/;

export function isMobile(value: string): boolean {
  return MOBILE_PATTERN.test(value);
}
