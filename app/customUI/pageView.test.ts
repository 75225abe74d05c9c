import { describe, expect, test } from 'vitest';
import { pagesInView } from './pageView';

describe('pagesInView', () => {
  test.each([
    [0, [0]],
    [1, [1]],
    [0.5, [0, 1]],
    [1.02, [1, 2]],
    // An offset rounded to a device pixel still rests on its page.
    [0.9987, [1]],
    [2.004, [2]],
    [4, [4]],
    [4.5, [4]],
    [-0.3, [0]],
  ])('at %d the pages %j are built', (position, pages) => {
    expect(pagesInView(position, 5)).toEqual(pages);
  });
});
