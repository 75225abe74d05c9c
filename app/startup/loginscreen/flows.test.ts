/*
 * Pins which address googleEmail picks when an earlier provider entry is blank.
 */
import { expect, test } from 'vitest';
import { googleEmail } from './flows';

test('googleEmail treats an empty entry e-mail as none', () => {
  expect(googleEmail({ uid: 'u', email: 'a@x', providerData: [{ email: '' }, { email: 'b@x' }] })).toBe('b@x');
});
