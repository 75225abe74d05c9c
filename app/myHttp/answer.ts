import { decodeBody } from './charset';
import type { HttpAnswer } from './transport';

/** A decoded answer envelope: a JSON object. */
export type Envelope = Record<string, unknown>;

/** An answer that is JSON but not the object the server always sends. */
export class EnvelopeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EnvelopeError';
  }
}

export function answerText(answer: HttpAnswer): string {
  return decodeBody(answer.bytes, answer.contentType);
}

export function parseEnvelope(text: string): Envelope {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new EnvelopeError('the answer is not a JSON object');
  return value as Envelope;
}

/** Charset, JSON, object: every handler that reads its answer starts here. */
export function decodeEnvelope(answer: HttpAnswer): Envelope {
  return parseEnvelope(answerText(answer));
}

/** The decimal text of a JSON whole number (beyond 2^53 String() would switch to exponent notation). */
export function decimalText(n: number): string {
  return Number.isSafeInteger(n) ? String(n) : BigInt(n).toString();
}

/** How much of an answer's text a log line carries. */
export const LOGGED_ANSWER_CHARS = 500;

/** The answer's text for a log line: its start, and how long it was when it is cut. */
export function answerExcerpt(text: string): string {
  if (text.length <= LOGGED_ANSWER_CHARS) return text;
  // Never end on the first half of a surrogate pair.
  const end = /[\uD800-\uDBFF]/.test(text.charAt(LOGGED_ANSWER_CHARS - 1))
    ? LOGGED_ANSWER_CHARS - 1
    : LOGGED_ANSWER_CHARS;
  return `${text.slice(0, end)}… (${text.length} characters)`;
}
