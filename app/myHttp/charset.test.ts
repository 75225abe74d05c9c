/*
 * Pins down which charset a content type selects and what text a body then decodes to. The first
 * table tests the choice alone; the decodeBody tests run choice and decoding together from a raw
 * content type. UTF-8 and US-ASCII bodies either decode exactly or throw, while ISO-8859-1 accepts
 * any byte, so a wrong choice there shows as garbled text and not as an error.
 */
import { CharsetError, charsetOf, decodeBody } from './charset';

const utf8 = (s: string): Uint8Array => new TextEncoder().encode(s);
const KOREAN = '{"rolling_msg":"걷기 보상"}';

describe('charsetOf', () => {
  test.each([
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['Application/JSON;Charset=utf-8', 'utf-8'],
    ['text/plain; charset=us-ascii', 'us-ascii'],
    ['text/plain; charset=ASCII', 'us-ascii'],
    ['application/json; charset=iso-8859-1', 'iso-8859-1'],
    ['text/html; charset=latin1', 'iso-8859-1'],
    // JSON naming no charset is UTF-8 by its standard.
    ['application/json', 'utf-8'],
    ['application/problem+json', 'utf-8'],
    // Anything else without a charset we know is ISO-8859-1.
    ['text/plain', 'iso-8859-1'],
    ['text/html', 'iso-8859-1'],
    [undefined, 'iso-8859-1'],
    ['application/json; charset=shift_jis', 'iso-8859-1'],
    ['application/json; charset=windows-1252', 'iso-8859-1'],
  ] as const)('%s reads as %s', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  test('UTF-8 Korean text arrives intact with a UTF-8 charset and with a JSON type naming none', () => {
    expect(decodeBody(utf8(KOREAN), 'application/json; charset=utf-8')).toBe(KOREAN);
    expect(decodeBody(utf8(KOREAN), 'application/json')).toBe(KOREAN);
  });

  test('the same bytes under a non-JSON type without a charset, or an unknown charset, read as ISO-8859-1', () => {
    // In UTF-8 this syllable is the three bytes EB B3 B4, and ISO-8859-1 turns each into one
    // character of the same value.
    const garbled = decodeBody(utf8('보'), 'text/plain');
    expect(garbled).toBe('\u00eb\u00b3\u00b4');
    expect(decodeBody(utf8('보'), 'application/json; charset=euc-kr')).toBe(garbled);
  });

  test('ISO-8859-1 maps every byte to its own code point, unlike windows-1252', () => {
    // 0x80 and 0x93 tell the two charsets apart: windows-1252 would give a euro sign and a curly
    // quote.
    const bytes = new Uint8Array([0x41, 0x80, 0x93, 0xe9, 0xff]);
    expect(decodeBody(bytes, 'text/plain; charset=iso-8859-1')).toBe('A\u0080\u0093\u00e9\u00ff');
  });

  test('a long ISO-8859-1 body decodes whole', () => {
    // Long enough to cross the decoder's chunks of 8192 bytes: six full ones cover 49,152 bytes
    // and a seventh holds the last 848.
    const bytes = new Uint8Array(50_000).map((_, i) => i % 256);
    const text = decodeBody(bytes, 'text/plain');
    expect(text.length).toBe(50_000);
    expect(text.charCodeAt(49_999)).toBe(49_999 % 256);
  });

  // 0xC3 opens a two-byte sequence that 0x28 cannot continue, and 0xFF occurs nowhere in UTF-8.
  test.each([
    [
      'invalid UTF-8 under a UTF-8 charset',
      new Uint8Array([0x7b, 0xc3, 0x28, 0x7d]),
      'application/json; charset=utf-8',
    ],
    ['invalid UTF-8 under a JSON type naming none', new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json'],
    [
      'a byte of 0x80 or above under US-ASCII',
      new Uint8Array([0x7b, 0x80, 0x7d]),
      'application/json; charset=us-ascii',
    ],
  ])('rejects %s', (_what, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(CharsetError);
  });

  test('US-ASCII passes plain ASCII through', () => {
    expect(decodeBody(utf8('{"code":"200"}'), 'application/json; charset=us-ascii')).toBe('{"code":"200"}');
  });
});
