/*
 * Checks the identifier lookup with sample rows, with near misses that must pass through, and with
 * counts over the whole table.
 */
import { describe, expect, test } from 'vitest';
import { getIosName, knownIosIdentifiers } from './deviceName';

describe('getIosName', () => {
  test.each([
    ['iPhone10,3', 'iPhoneX'],
    ['iPhone10,6', 'iPhoneX'],
    ['iPhone7,1', 'iPhone6 Plus'],
    ['iPhone7,2', 'iPhone6'],
    ['iPad5,1', 'iPad mini4'],
    ['iPad5,3', 'iPad Air2'],
    ['iPad3,1', 'iPad 3rd Generation'],
    ['iPad3,6', 'iPad 4rd Generation'],
    ['iPad6,11', 'iPad 5th Generation'],
    ['iPad7,2', 'iPad Pro 12.9 2nd Generation'],
    ['iPad2,7', 'iPad mini'],
  ])('%s is %s', (id, name) => {
    expect(getIosName(id)).toBe(name);
  });

  // The lookup is an exact Map key match, so a change of case or a trailing space is enough to
  // miss.
  test.each(['iPhone15,2', 'iPod9,1', 'x86_64', 'arm64', 'iphone10,3', 'IPHONE10,3', 'iPhone10,3 ', ''])(
    '%o is not in the table and comes back unchanged',
    (id) => {
      expect(getIosName(id)).toBe(id);
    },
  );

  test('the table holds 67 identifiers, each once, under 34 names', () => {
    const ids = knownIosIdentifiers();
    expect(ids).toHaveLength(67);
    // A repeated identifier would silently take the name of its later row in the Map.
    expect(new Set(ids).size).toBe(67);
    expect(new Set(ids.map(getIosName)).size).toBe(34);
  });
});
