/** Arabic-Indic (U+0660) and Persian (U+06F0) digits, which Arabic keyboards type. */
const easternDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/** Blanks a patient may type or paste between digit groups, no-break and bidi marks included. */
const blanks = /[\s\u00a0\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** 05XXXXXXXX, 5XXXXXXXX or +9665XXXXXXXX once digits are Latin and blanks are gone. */
const saudiMobile = /^(?:\+966(?=5)|0(?=5))?(5\d{8})$/;

/** Latin digits for Arabic-Indic ones, blanks removed. */
export function latinDigits(text: string): string {
  return (
    text
      // Both blocks start at a multiple of 16, so the low four bits are the digit's value.
      .replace(easternDigits, (digit) => String(digit.charCodeAt(0) % 16))
      .replace(blanks, '')
  );
}

/**
 * The mobile number as it is sent, or null when the text is no Saudi mobile number. The country
 * code travels in the request's own `mobileCode`, so a leading +966 is dropped; the national
 * forms 05… and 5… are sent as the patient wrote them, in Latin digits without blanks.
 */
export function saudiMobileNumber(text: string): string | null {
  const compact = latinDigits(text);
  if (!saudiMobile.test(compact)) return null;
  return compact.startsWith('+966') ? compact.slice(4) : compact;
}
