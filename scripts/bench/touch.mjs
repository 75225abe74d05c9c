// @ts-check
// A finger on the page: touch events through the DevTools protocol, which the browser scrolls and
// swipes with as a phone does (its compositor, its fling), unlike a script setting scrollTop.

/**
 * One stroke of a finger from `from` to `to` in `moves` steps, a frame (16 ms) apart, then lifted.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').CDPSession} cdp
 * @param {{ x: number; y: number }} from
 * @param {{ x: number; y: number }} to
 * @param {number} moves
 */
export async function touchStroke(page, cdp, from, to, moves = 10) {
  /** @param {number} i */
  const at = (i) => [
    { x: Math.round(from.x + ((to.x - from.x) * i) / moves), y: Math.round(from.y + ((to.y - from.y) * i) / moves) },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= moves; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
