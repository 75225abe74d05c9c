// Answer bodies are decoded by the charset their content type names. The platform's TextDecoder
// treats "iso-8859-1" and "us-ascii" as windows-1252, so those two are decoded here byte by byte.

export type Charset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

/** A body whose bytes are not valid in the charset it is decoded by. */
export class CharsetError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CharsetError';
  }
}

// The registered names and aliases of the three charsets the client knows.
const NAMES: Readonly<Record<string, Charset>> = {
  'utf-8': 'utf-8',
  csutf8: 'utf-8',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  us: 'us-ascii',
  'iso-ir-6': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  'ansi_x3.4-1986': 'us-ascii',
  'iso_646.irv:1991': 'us-ascii',
  'iso646-us': 'us-ascii',
  ibm367: 'us-ascii',
  cp367: 'us-ascii',
  csascii: 'us-ascii',
  'iso-8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  ibm819: 'iso-8859-1',
  cp819: 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
};

interface ContentType {
  readonly mediaType: string;
  readonly charset: string | undefined;
}

function parseContentType(raw: string | undefined): ContentType {
  if (raw === undefined) return { mediaType: '', charset: undefined };
  const [type = '', ...params] = raw.split(';');
  let charset: string | undefined;
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = param.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    charset = value.toLowerCase();
    break;
  }
  return { mediaType: type.trim().toLowerCase(), charset };
}

function isJsonType(mediaType: string): boolean {
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}

/**
 * The charset a body is read with: the one the content type names when it is known; UTF-8 for a
 * JSON type that names none (JSON is UTF-8 by its standard); ISO-8859-1 for everything else.
 */
export function charsetOf(contentType: string | undefined): Charset {
  const { mediaType, charset } = parseContentType(contentType);
  if (charset !== undefined) {
    const known = NAMES[charset];
    if (known) return known;
  } else if (isJsonType(mediaType)) return 'utf-8';
  return 'iso-8859-1';
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

export function decodeBytes(bytes: Uint8Array, charset: Charset): string {
  switch (charset) {
    case 'utf-8':
      try {
        return utf8.decode(bytes);
      } catch {
        throw new CharsetError('the body is not valid UTF-8');
      }
    case 'us-ascii': {
      const bad = bytes.findIndex((b) => b >= 0x80);
      if (bad >= 0) throw new CharsetError(`the body is not US-ASCII (byte ${bytes[bad]} at ${bad})`);
      return latin1(bytes);
    }
    case 'iso-8859-1':
      return latin1(bytes);
  }
}

// Every byte is the code point of the same value.
function latin1(bytes: Uint8Array): string {
  let text = '';
  const CHUNK = 0x2000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    text += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return text;
}

/** Decodes an answer's body by the charset its content type names. */
export function decodeBody(bytes: Uint8Array, contentType: string | undefined): string {
  return decodeBytes(bytes, charsetOf(contentType));
}
