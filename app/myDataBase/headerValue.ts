// The sign-in id and the login type travel as header values of every signed-in call. A text that a
// header cannot carry would fail each of those calls before it is sent, on every start after it was
// saved; so such a text is refused where it enters the app, never sent, and never logged.

/** Far below the header sizes servers accept, far above any provider's id. */
export const MAX_HEADER_VALUE_CHARS = 4096;

/**
 * Printable ASCII and tab only: the platforms' HTTP clients refuse NUL, line breaks and code points
 * above 255, and the native ones every control character and everything beyond ASCII. Empty is fine:
 * it is what a call before any sign-in sends.
 */
export function isHeaderValue(text: string): boolean {
  return text.length <= MAX_HEADER_VALUE_CHARS && /^[\t\x20-\x7e]*$/.test(text);
}

/** A header set that cannot be sent; names the header, never the value. */
export class HeaderValueError extends Error {
  override name = 'HeaderValueError';
  constructor(readonly header: string) {
    super(`the value of "${header}" cannot be sent as a header value`);
  }
}

/** The first header of the set whose value cannot be sent, if any. */
export function unsendableHeader(headers: Readonly<Record<string, string>>): string | undefined {
  return Object.keys(headers).find((name) => !isHeaderValue(headers[name] ?? ''));
}
