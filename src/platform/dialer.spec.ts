/*
 * Checks telUrl row by row: each raw value is paired with the address it must give, or null when
 * it is refused.
 */
import { describe, expect, it } from 'vitest';
import { telUrl } from './dialer';

describe('telUrl', () => {
  // Length counts digits after separators are dropped: "12" is below the minimum of 3, and the
  // 16-digit row is one over the maximum.
  it.each([
    ['+966138984400', 'tel:+966138984400'],
    ['+966 13 800 1234', 'tel:+966138001234'],
    ['(013) 898-4400', 'tel:0138984400'],
    ['  0551234567 ', 'tel:0551234567'],
    [966138984400, 'tel:966138984400'],
    ['+٩٦٦ ١٣ ٨٩٨ ٤٤٠٠', 'tel:+966138984400'],
    ['۰۱۳۸۹۸۴۴۰۰', 'tel:0138984400'],
    ['', null],
    ['   ', null],
    [undefined, null],
    [null, null],
    ['javascript:window.__demoXss=1', null],
    ['tel:+966138984400', null],
    ['+966 13 800 1234;ext=2', null],
    ['12', null],
    ['+1234567890123456', null],
    ['++966138984400', null],
  ])('%j → %j', (number, expected) => {
    expect(telUrl(number)).toBe(expected);
  });
});
