/*
 * Renders the price card against a fake transport and reads back its rows, its colours and its
 * progress indicator. A test sets the answer for the price path, renders, and lets `settle` run
 * inside `act`, so that the answer has reached the DOM before the assertions. The network flag and
 * the stored coin list live in the shared database object, so what a test puts there decides
 * whether the card sends a request and what it shows without one.
 */
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { getDataBase } from '../../myDataBase';
import { setTransport } from '../../myHttp';
import { FakeTransport, jsonAnswer } from '../../testing/fakeTransport';
import { settle } from '../../testing/fixtures';
import { SubOtherCoinInfo } from './subOtherCoinInfo';

const db = () => getDataBase();
const coin = (name: string, price: string, change: string, percent: string): Record<string, string> => ({
  name,
  current_price: price,
  price_change_24h: change,
  price_change_percentage_24h: percent,
});
/**
 * One falling, one rising and one unchanged entry, plus a fourth that the three-row card must
 * leave out. The zero entry sits on the border between the two arrows.
 */
const FOUR = [
  coin('Bitcoin', '64231.12', '-812.40', '-1.25'),
  coin('Ethereum', '3120.57', '45.10', '1.47'),
  coin('Ripple', '0.52', '0', '0'),
  coin('Dogecoin', '0.1', '0.01', '3'),
];
let transport: FakeTransport;

// A new transport starts with an empty `requests` list, so the request counts below cover one test
// only.
beforeEach(() => {
  transport = new FakeTransport();
  setTransport(transport);
  db().isConnectNetwork = true;
});

/**
 * Texts of a row in document order: name, price, change. A missing row gives an empty list instead
 * of throwing.
 */
function cells(c: HTMLElement, row: number): string[] {
  return [...(c.querySelector(`[data-row="${row}"]`)?.querySelectorAll('.fit-text') ?? [])].map(
    (e) => e.textContent ?? '',
  );
}
/**
 * Index 1 is the price text, so the colour checked is the price's and not the change's.
 */
function colour(c: HTMLElement, row: number): string | undefined {
  return (c.querySelector(`[data-row="${row}"]`)?.querySelectorAll('.fit-text')[1] as HTMLElement | undefined)?.style
    .color;
}
const RED = 'rgb(244, 67, 54)';
const BLUE = 'rgb(33, 150, 243)';
const spinner = (c: HTMLElement): Element | null => c.querySelector('[data-card="prices"] [role="progressbar"]');

describe('the price card', () => {
  test('while the first load runs: "Coming Soon!", empty price rows and the indicator', () => {
    // A promise that never settles holds the card in its loading state for the whole test.
    transport.on('/coingecko/info', () => new Promise(() => {}));
    const { container } = render(<SubOtherCoinInfo />);
    expect(container.querySelector('[data-row="own"]')?.textContent).toContain('Coming Soon!');
    expect([0, 1, 2].map((i) => cells(container, i))).toEqual([0, 1, 2].map(() => ['', '', '']));
    expect(spinner(container)).not.toBeNull();
  });

  // Rows beyond the list keep the change template with nothing filled in, hence '▼ (%)'. A change
  // of '0' takes the rising arrow, and four entries give the same rows as three.
  test.each([
    [
      0,
      [
        ['', '', '▼ (%)'],
        ['', '', '▼ (%)'],
        ['', '', '▼ (%)'],
      ],
    ],
    [
      1,
      [
        ['Bitcoin', '64231.12', '▼ -812.40(-1.25%)'],
        ['', '', '▼ (%)'],
        ['', '', '▼ (%)'],
      ],
    ],
    [
      3,
      [
        ['Bitcoin', '64231.12', '▼ -812.40(-1.25%)'],
        ['Ethereum', '3120.57', '▲ 45.10(1.47%)'],
        ['Ripple', '0.52', '▲ 0(0%)'],
      ],
    ],
    [
      4,
      [
        ['Bitcoin', '64231.12', '▼ -812.40(-1.25%)'],
        ['Ethereum', '3120.57', '▲ 45.10(1.47%)'],
        ['Ripple', '0.52', '▲ 0(0%)'],
      ],
    ],
  ])('a list of %i entries gives these three rows', async (n, expected) => {
    transport.on('/coingecko/info', jsonAnswer({ result: 'ok', server_time: '', data: FOUR.slice(0, n) }));
    const { container } = render(<SubOtherCoinInfo />);
    await act(() => settle());
    expect([0, 1, 2].map((i) => cells(container, i))).toEqual(expected);
    // Despite its name, the flag is true once a load has ended, after a failure too.
    expect(db().loadingOtherCoin).toBe(true);
    expect(spinner(container)).toBeNull();
  });

  test('rising (0 included) is red, falling and blank rows are blue', async () => {
    // Entries 0 and 2: -812.40 gives blue, 0 gives red, and the third row has no entry.
    transport.on('/coingecko/info', jsonAnswer({ result: 'ok', server_time: '', data: [FOUR[0], FOUR[2]] }));
    const { container } = render(<SubOtherCoinInfo />);
    await act(() => settle());
    expect([0, 1, 2].map((i) => colour(container, i))).toEqual([BLUE, RED, BLUE]);
  });

  test('a failure shows the answer stored before, blank rows without one, and ends the loading', async () => {
    transport.on('/coingecko/info', () => {
      throw new TypeError('fetch failed');
    });
    const { container } = render(<SubOtherCoinInfo />);
    await act(() => settle());
    expect(cells(container, 0)).toEqual(['', '', '▼ (%)']);
    expect(db().loadingOtherCoin).toBe(true);

    db().otherCoinfromJson({ result: 'ok', server_time: '', data: FOUR });
    // Within the hour: no request, the stored answer shows.
    const again = render(<SubOtherCoinInfo />);
    await act(() => settle());
    // Still the one request of the failed first load: the second card added none.
    expect(transport.requests).toHaveLength(1);
    expect(cells(again.container, 0)[0]).toBe('Bitcoin');
  });

  test('offline: no request, empty rows, and the indicator stays until a load has ended', async () => {
    db().isConnectNetwork = false;
    const { container } = render(<SubOtherCoinInfo />);
    await act(() => settle());
    expect(transport.requests).toHaveLength(0);
    // The third cell is '' and not '▼ (%)', because no load has ended.
    expect(cells(container, 0)).toEqual(['', '', '']);
    expect(spinner(container)).not.toBeNull();
  });
});
