import { useMemo, type ReactNode } from 'react';
import { ScreenUtil } from './screenUtil';
import './longText.css';

// Laying out a text takes time in proportion to its length, wherever it stands: one 5 MB text of
// an answer laid out at once holds the screen for seconds. So a text that scrolls is laid out in
// pieces, only those near the view, and a text that its box cuts keeps only what the box can show.

/** No glyph that takes room is narrower than this share of its font's size (a hair space is about it). */
const NARROWEST_GLYPH_EM = 0.1;
/** Up to this length a text is laid out whole, as any text: that takes a few ms. */
const WHOLE_CHARS = 16_384;
/** About the length of one piece of a longer text: a few screens of it. */
export const PIECE_CHARS = 8192;

/** The characters that always fill `lines` lines of `widthPx` at `fontPx`, whatever the glyphs. */
export function charsToFill(fontPx: number, lines = 1, widthPx = ScreenUtil.width): number {
  return Math.ceil(widthPx / (NARROWEST_GLYPH_EM * Math.max(fontPx, 1))) * Math.max(1, Math.ceil(lines));
}

/** The lines of `fontPx` text that a band of `heightPx` can show, and one more. */
export function linesIn(heightPx: number, fontPx: number): number {
  return Math.ceil(heightPx / Math.max(fontPx, 1)) + 1;
}

/** A code unit that continues the character before it: the second half of a pair, a mark, a joiner. */
function continues(text: string, at: number): boolean {
  const code = text.charCodeAt(at);
  if (code >= 0xdc00 && code <= 0xdfff) return true;
  return /[\p{M}\u200d]/u.test(String.fromCodePoint(text.codePointAt(at) ?? 0));
}

/** `at`, or the nearest place before it that does not split a character. */
function wholeCharacters(text: string, from: number, at: number): number {
  let cut = at;
  while (cut > from + 1 && cut < text.length && continues(text, cut)) cut--;
  return cut;
}

/**
 * What a box that cuts its text (one line, or a band of `lines`) can show of it: the text when it
 * is short, else a beginning that still overflows the box, so the box cuts it (or ends it with an
 * ellipsis) just where it cuts the whole text. Lines break the same way up to there, the
 * browser breaking each line by what comes before it.
 */
export function shownText(text: string, fontPx: number, lines?: number): string;
export function shownText(text: string | undefined, fontPx: number, lines?: number): string | undefined;
export function shownText(text: string | undefined, fontPx: number, lines = 1): string | undefined {
  const chars = charsToFill(fontPx, lines);
  if (text === undefined || text.length <= chars) return text;
  return text.slice(0, wholeCharacters(text, 0, chars));
}

/** The last `char` in `text` from `from` up to before `to`, or -1: a search that looks no further back. */
function lastIndexIn(text: string, char: string, from: number, to: number): number {
  for (let i = to - 1; i >= from; i--) if (text[i] === char) return i;
  return -1;
}

/**
 * Where the piece of `text` that starts at `from` ends, at most `max` characters on: after a line
 * break when there is one in its second half, else after a run of blanks, else where no character
 * is split. A piece after a line break starts a line of its own, as it did in the whole text.
 */
export function pieceEnd(text: string, from: number, max: number): number {
  const limit = from + max;
  if (limit >= text.length) return text.length;
  const least = from + Math.floor(max / 2);
  const line = lastIndexIn(text, '\n', least, limit);
  if (line >= 0) return line + 1;
  const blank = lastIndexIn(text, ' ', least, limit);
  if (blank >= 0) {
    let end = blank + 1;
    // The whole run of blanks stays behind: one at the start of a piece would indent its line.
    while (end < text.length && text[end] === ' ') end++;
    return end;
  }
  return wholeCharacters(text, from, limit);
}

/** The text in pieces of about `size` characters, in order; a short text is one piece. */
export function textPieces(text: string, size = PIECE_CHARS, whole = WHOLE_CHARS): string[] {
  if (text.length <= whole) return [text];
  const pieces: string[] = [];
  for (let from = 0; from < text.length;) {
    const end = pieceEnd(text, from, size);
    pieces.push(text.slice(from, end));
    from = end;
  }
  return pieces;
}

/** A guess at a piece's height until it is first laid out: average glyphs, normal line height. */
function guessedHeight(piece: string, fontPx: number, widthPx: number): number {
  const perLine = Math.max(1, widthPx / (0.55 * fontPx));
  let lines = 0;
  for (const paragraph of piece.split('\n')) lines += Math.max(1, Math.ceil(paragraph.length / perLine));
  return Math.ceil(lines * 1.2 * fontPx);
}

/**
 * The text of a box that scrolls. A short one is the text itself; a long one is a column of pieces
 * of which only those near the view are laid out (`content-visibility: auto`), the others standing
 * at a guessed height until they come near, then at the height they had.
 */
export function LongText(props: {
  readonly text: string | undefined;
  readonly fontPx: number;
  readonly widthPx: number;
}): ReactNode {
  const { text, fontPx, widthPx } = props;
  const pieces = useMemo(() => textPieces(text ?? ''), [text]);
  if (pieces.length <= 1) return text;
  return pieces.map((piece, i) => (
    <div
      key={i}
      className="text-piece"
      style={{ containIntrinsicBlockSize: `auto ${guessedHeight(piece, fontPx, widthPx)}px` }}
    >
      {piece}
    </div>
  ));
}
