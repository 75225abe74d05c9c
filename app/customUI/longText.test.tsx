/*
 * Checks how long texts are cut or split before layout. The first group covers texts that a box
 * clips: a character budget is worked out from font size and screen width, and the text is cut to
 * it. The second covers scrolling texts, from where one piece ends, through the whole split, to
 * the rendered elements. Every expected number follows from the 360 px width set before each test.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { charsToFill, LongText, PIECE_CHARS, pieceEnd, shownText, textPieces } from './longText';
import { ScreenUtil } from './screenUtil';

beforeEach(() => ScreenUtil.setDesignSize(360, 640, 1));
// The metrics are module state, so the initial 720 x 1280 is put back for whatever runs next.
afterEach(() => ScreenUtil.setDesignSize(720, 1280, 1));

describe('a text that its box cuts keeps what the box can show', () => {
  test('a line of 360 px at 12 px shows 300 characters: a tenth of an em each would still fill it', () => {
    expect(charsToFill(12)).toBe(300);
    expect(charsToFill(12, 3)).toBe(900);
    expect(charsToFill(24, 1, 1024)).toBe(427);
  });

  // In the last two cases index 300 falls on the second half of a pair or on a combining mark, so
  // the cut steps back to 299.
  test.each([
    ['a short text', 'Bitcoin', 'Bitcoin'],
    ['a text as long as the line can show', 'x'.repeat(300), 'x'.repeat(300)],
    ['a longer one', 'x'.repeat(5_000_000), 'x'.repeat(300)],
    ['one whose cut would split a pair', `${'x'.repeat(299)}😀${'x'.repeat(1000)}`, 'x'.repeat(299)],
    [
      'one whose cut would part a mark from its letter',
      `${'x'.repeat(299)}e\u0301${'x'.repeat(1000)}`,
      'x'.repeat(299),
    ],
  ])('%s', (_what, text, shown) => {
    expect(shownText(text, 12)).toBe(shown);
  });

  test('a band of lines keeps as many lines’ worth; nothing stays nothing', () => {
    expect(shownText('y'.repeat(10_000), 12, 2)).toHaveLength(600);
    expect(shownText(undefined, 12)).toBeUndefined();
  });
});

describe('a text that scrolls is laid out in pieces', () => {
  const words = (n: number): string => 'walk '.repeat(n);

  // With a limit of 8192, breaks count only from index 4096 on. In the third case the blanks fill
  // 8190 to 8193, so the piece runs to 8194, past the limit.
  test.each([
    ['after a line break in its second half', `${'a'.repeat(6000)}\n${'b'.repeat(20_000)}`, 6001],
    ['after the last blank run when no break is near', `${words(1400)}${'c'.repeat(20_000)}`, 7000],
    [
      'past a run of blanks, so the next piece does not start with one',
      `${'d'.repeat(8190)}    ${'e'.repeat(9000)}`,
      8194,
    ],
    ['anywhere in a run without blanks, but not within a pair', `${'f'.repeat(8191)}😀${'g'.repeat(9000)}`, 8191],
  ])('a piece ends %s', (_where, text, end) => {
    expect(pieceEnd(text, 0, PIECE_CHARS)).toBe(end);
  });

  test('the pieces make up the text, in order, each a few screens long; a short text is one piece', () => {
    const text = `${'Line one.\n'.repeat(3000)}${words(10_000)}${'z'.repeat(30_000)}😀 the end`;
    const pieces = textPieces(text);
    expect(pieces.join('')).toBe(text);
    expect(pieces.length).toBeGreaterThan(10);
    // Holds here because blanks stand singly; a run of them across the limit would make a longer
    // piece.
    for (const piece of pieces) expect(piece.length).toBeLessThanOrEqual(PIECE_CHARS);
    expect(pieces.slice(0, 3).every((p) => p.endsWith('\n'))).toBe(true);
    expect(pieces.some((p) => p.startsWith(' '))).toBe(false);
    expect(textPieces('A notice.\nSee you.')).toEqual(['A notice.\nSee you.']);
    // 16,384 is the last length still kept whole.
    expect(textPieces('h'.repeat(16_384))).toHaveLength(1);
  });

  test('a short text renders as itself; a long one as pieces laid out near the view', () => {
    const short = render(<LongText text={'Short.\nText.'} fontPx={13} widthPx={328} />);
    expect(short.container.innerHTML).toBe('Short.\nText.');
    short.unmount();
    const text = words(1_000_000);
    const { container } = render(<LongText text={text} fontPx={13} widthPx={328} />);
    const pieces = [...container.querySelectorAll<HTMLElement>('.text-piece')];
    expect(pieces.length).toBe(textPieces(text).length);
    expect(container.textContent).toBe(text);
    expect(container.childElementCount).toBe(pieces.length);
  });
});
