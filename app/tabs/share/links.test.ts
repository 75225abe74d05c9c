/*
 * Pins the exact strings the share link builders return, so any change to an address or template
 * id fails here.
 */
import { expect, test } from 'vitest';
import { facebookShareUrl, kakaoTemplateId, lineShareUrl, storePageUrl } from './links';

test.each([
  ['android', 'https://play.google.com/store/apps/details?id=com.trekalo.app'],
  ['ios', 'https://itunes.apple.com/app/id5820417396'],
] as const)('the %s store page', (os, url) => {
  expect(storePageUrl(os)).toBe(url);
});

test('the shared address goes in whole, its own "?" and "=" unescaped', () => {
  const inner = 'https://play.google.com/store/apps/details?id=com.trekalo.app';
  expect(facebookShareUrl(inner)).toBe(`https://www.facebook.com/sharer/sharer.php?u=${inner}`);
  // The argument already holds two "?", so the expected address has three; encoding it would break
  // this.
  expect(lineShareUrl(`${inner}?mt=8`)).toBe(`https://line.me/R/msg/text/?${inner}?mt=8`);
});

// "ko-KR" gets the same id as "en": a region suffix is not stripped before matching "ko".
test.each([
  ['ko', '30871'],
  ['en', '30872'],
  ['ko-KR', '30872'],
])('the Kakao template for "%s" is %s', (language, id) => {
  expect(kakaoTemplateId(language)).toBe(id);
});
