import { parseIsoDateTime } from '../core/dateTime';

// Strict readers for the server's JSON answers. Every parser reads through these, so an answer
// either parses whole or fails at the first value of the wrong JSON type: a key that is missing or
// null gives an absent value, anything else of another type throws.

export type JsonObject = Record<string, unknown>;

/** An answer whose shape is not what the app reads. */
export class AnswerFormatError extends Error {
  override name = 'AnswerFormatError';
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value === 'object' ? 'object' : typeof value;
}

function wrongType(key: string, wanted: string, value: unknown): AnswerFormatError {
  return new AnswerFormatError(`"${key}" holds a ${typeName(value)}, not a ${wanted}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongType(what, 'object', value);
  return value;
}

/** A text: absent when the key is missing or null. */
export function readText(obj: JsonObject, key: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongType(key, 'text', v);
  return v;
}

/** A flag: true exactly for the text "Y"; another text or none is false. */
export function readFlag(obj: JsonObject, key: string): boolean {
  return readText(obj, key) === 'Y';
}

/** A JSON whole number: absent when missing or null. */
export function readInt(obj: JsonObject, key: string): number | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw wrongType(key, 'whole number', v);
  return v;
}

/** A JSON list: absent when missing or null. */
export function readList(obj: JsonObject, key: string): unknown[] | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongType(key, 'list', v);
  return v as unknown[];
}

/** A JSON object: absent when missing or null. */
export function readObject(obj: JsonObject, key: string): JsonObject | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  return asObject(v, key);
}

/** A list that must be there. */
export function requireList(obj: JsonObject, key: string): unknown[] {
  const v = readList(obj, key);
  if (v === undefined) throw new AnswerFormatError(`"${key}" is missing`);
  return v;
}

/** An object that must be there. */
export function requireObject(obj: JsonObject, key: string): JsonObject {
  const v = readObject(obj, key);
  if (v === undefined) throw new AnswerFormatError(`"${key}" is missing`);
  return v;
}

/** A list whose every element is an object, each turned into a record in order. */
export function readRecords<T>(list: unknown[], key: string, make: (obj: JsonObject) => T): T[] {
  return list.map((el, i) => make(asObject(el, `${key}[${i}]`)));
}

// Number("") is 0 and parseFloat("12abc") is 12; a decimal text must be a decimal number and nothing
// else. "NaN" and "Infinity" read as those values, as the server's number texts may carry them.
const SPECIAL = /^[+-]?(?:NaN|Infinity)$/;

const isDigit = (code: number): boolean => code >= 48 && code <= 57;

/** The index after the run of decimal digits that starts at `from`. */
function digitsEnd(t: string, from: number): number {
  let i = from;
  while (i < t.length && isDigit(t.charCodeAt(i))) i++;
  return i;
}

/**
 * [+-] digits [. digits] [e [+-] digits], with a digit before or after the point. A scanner that
 * looks at each character once: a backtracking pattern takes time with the square of a long digit
 * run that ends in another character, and the coin balance is read on every rebuild.
 */
function isDecimalText(t: string): boolean {
  let i = t.startsWith('+') || t.startsWith('-') ? 1 : 0;
  const intEnd = digitsEnd(t, i);
  let hasDigits = intEnd > i;
  i = intEnd;
  if (t[i] === '.') {
    const fracEnd = digitsEnd(t, i + 1);
    hasDigits ||= fracEnd > i + 1;
    i = fracEnd;
  }
  if (!hasDigits) return false;
  if (t[i] === 'e' || t[i] === 'E') {
    const signed = t[i + 1] === '+' || t[i + 1] === '-' ? i + 2 : i + 1;
    const expEnd = digitsEnd(t, signed);
    if (expEnd === signed) return false;
    i = expEnd;
  }
  return i === t.length;
}

/** A decimal text as a number; undefined when the text is absent or not a decimal number. */
export function readDecimal(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const t = text.trim();
  if (isDecimalText(t)) return Number(t);
  if (SPECIAL.test(t)) return t.endsWith('NaN') ? NaN : t.startsWith('-') ? -Infinity : Infinity;
  return undefined;
}

/** The local day a text begins with ("yyyy-MM-dd", anything after the day ignored). */
export function readLeadingDay(text: string | undefined): Date | undefined {
  if (text === undefined) return undefined;
  const m = /^(\d{4})-(\d{2})-\d{2}(?!\d)/.exec(text);
  if (m === null) return undefined;
  const day = parseIsoDateTime(m[0]);
  // The date reader rolls a month "00" back into the year before; that is no day either.
  return day !== undefined && day.getMonth() + 1 === Number(m[2]) ? day : undefined;
}

/** Two digits with a leading zero. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}
