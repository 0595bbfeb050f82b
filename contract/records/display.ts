/**
 * Amounts, counts and times arrive ready for display and are shown as received, so they are
 * typed `DisplayValue`: the service may send text or a number.
 */

/** A figure or time shown exactly as it arrives, after "¥"/"￥" or before "元". */
export type DisplayValue = string | number;
