/*
 * Pins down, in tables of typed texts, what counts as a Saudi mobile number and the form in which
 * it is sent, and tests the digit conversion beneath it separately.
 */
import { latinDigits, saudiMobileNumber } from './saudi-mobile';

describe('saudiMobileNumber', () => {
  // A typed leading 0 is kept, so 0551234567 and 551234567 stay different texts; only +966 is cut
  // off.
  it.each([
    // The three accepted forms, sent without the country code, which mobileCode carries.
    ['0551234567', '0551234567'],
    ['551234567', '551234567'],
    ['+966551234567', '551234567'],
    // Blanks of any kind between groups.
    ['055 123 4567', '0551234567'],
    [' +966 55 123 4567 ', '551234567'],
    ['05\u00a0512\u00a034567', '0551234567'],
    ['\u200e0551234567\u200e', '0551234567'],
    // Arabic-Indic and Persian digits become Latin.
    ['٠٥٥١٢٣٤٥٦٧', '0551234567'],
    ['+٩٦٦ ٥٥ ١٢٣ ٤٥٦٧', '551234567'],
    ['۰۵۵۱۲۳۴۵۶۷', '0551234567'],
    ['05٥1234567', '0551234567'],
  ])('accepts %j and sends %j', (typed, sent) => {
    expect(saudiMobileNumber(typed)).toBe(sent);
  });

  // The second column only explains the case in the test's title; the callback takes the typed
  // text alone.
  it.each([
    ['', 'empty'],
    ['   ', 'only blanks'],
    ['12', 'too short'],
    ['055123456', 'one digit short'],
    ['05512345678', 'one digit long'],
    // Mobiles start with 5 in every form; 4 and 1 are landline areas.
    ['0451234567', 'not a mobile (04 is a landline area)'],
    ['451234567', 'a landline area without the trunk 0'],
    ['+966451234567', 'a landline area with the country code'],
    ['151234567', 'another landline area without the trunk 0'],
    ['0138984400', 'a landline'],
    ['+966 13 898 4400', 'a landline with the country code'],
    ['966551234567', 'country code without +'],
    ['00966551234567', 'country code with 00'],
    ['+9660551234567', 'country code and trunk 0'],
    ['+971501234567', 'another country'],
    ['055-123-4567', 'hyphens'],
    ['05512a4567', 'a letter'],
    ['０５５１２３４５６７', 'full-width digits'],
  ])('refuses %j (%s)', (typed) => {
    expect(saudiMobileNumber(typed)).toBeNull();
  });
});

describe('latinDigits', () => {
  it('maps every Arabic-Indic digit to its Latin one', () => {
    // Twenty digits without a gap: the blank between the two sets is removed as well. For example,
    // ٣ is U+0663, or 1635, and 1635 % 16 is 3.
    expect(latinDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹')).toBe('01234567890123456789');
  });
});
