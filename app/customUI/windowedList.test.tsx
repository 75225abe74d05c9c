import type { ComponentType } from 'react';
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import { switchLanguage, tr } from '../i18n/i18n';
import { getDataBase } from '../myDataBase';
import { Notice } from '../screens/notice';
import { SubAnswer } from '../screens/support';
import { ScreenUtil } from './screenUtil';
import { SubEvent, SubWalk } from '../tabs/history';
import { flush, okEnvelope } from '../testing/screens';
import { FakeServer } from '../testing/startupServer';

// Long answers: each list builds the rows in view, and the far end once the user scrolls there.

const N = 10_000;
const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** Day `i` counted back from 2026-03-14, four rows a day, as "yyyy-MM-dd". */
function dayOf(i: number): string {
  const d = new Date(2026, 2, 14 - Math.floor(i / 4));
  return `${d.getFullYear()}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}`;
}

const MONTHS = new Set(Array.from({ length: N }, (_, i) => dayOf(i).slice(0, 7))).size;

function storeHistory(type: (i: number) => string): void {
  const rows = Array.from({ length: N }, (_, i) => ({ date: dayOf(i), acc_type: type(i), coin: String(i) }));
  getDataBase().historyfromJson({ ...okEnvelope({}), data: rows });
}

interface ListCase {
  readonly name: string;
  /** Stores or serves the N entries and shows the list. */
  readonly open: (server: FakeServer) => Promise<void>;
  readonly scroller: string;
  /** The scrolling content's height: a 640 px view at 360 px wide has notice and answer rows of
   * 51 px (100 units and the rule), month headers of 44 px (the tap target) and day rows of 38.5 px. */
  readonly height: number;
  readonly row: string;
  /** The text of the first and of the last row. */
  readonly first: string;
  readonly last: string;
  /** A translated text of the first row, and what it reads in the current language. */
  readonly translated: { readonly selector: string; readonly attribute?: string; readonly text: () => string };
}

/** A History list of N rewards of one type, one a day. */
function historyCase(name: string, acctype: string, List: ComponentType): ListCase {
  return {
    name,
    open: async () => {
      storeHistory(() => acctype);
      render(<List />);
      await flush();
    },
    scroller: '.history-scroll',
    height: MONTHS * 44 + N * 38.5,
    row: '.history-row .history-coin',
    first: '0 TKC',
    last: `${N - 1} TKC`,
    // The first day, 2026-03-14, is a Saturday.
    translated: { selector: '.history-row .history-week', text: () => tr('week_saturday') },
  };
}

const cases: ListCase[] = [
  {
    name: 'notice board',
    open: async (server) => {
      const notices = Array.from({ length: N }, (_, i) => ({
        title: `[en]Notice ${i}`,
        contents: '',
        date: '2024-01-05',
      }));
      server.reply('/notice/info', { json: okEnvelope({ data: notices }) });
      render(<Notice />);
      await flush();
    },
    scroller: '.n-list',
    height: N * 51,
    row: '.n-row .n-title',
    first: 'Notice 0',
    last: `Notice ${N - 1}`,
    translated: { selector: '.n-row .n-arrow', attribute: 'aria-label', text: () => tr('a11y_open_detail') },
  },
  {
    name: 'answer list',
    open: async (server) => {
      // Sorted newest first: the highest registration time leads.
      const rows = Array.from({ length: N }, (_, i) => ({
        contents: `Question ${i}`,
        reg_date: `2026-01-01 ${pad(i, 5)}`,
        response: null,
        response_date: null,
        is_res: 'N',
      }));
      server.reply('/user/qna/info', { json: okEnvelope({ total: String(N), data: rows }) });
      render(<SubAnswer />);
      await flush();
    },
    scroller: '.a-list',
    height: N * 51,
    row: '.a-row .a-question',
    first: `Question ${N - 1}`,
    last: 'Question 0',
    translated: { selector: '.a-row .a-state', text: () => tr('support_response_state_wait') },
  },
  historyCase('walk list', 'walk_1', SubWalk),
  historyCase('event list', 'coupon', SubEvent),
];

const texts = (selector: string, attribute?: string): string[] =>
  [...document.querySelectorAll(selector)].map((e) => (attribute ? (e.getAttribute(attribute) ?? '') : e.textContent));

beforeEach(async () => {
  await switchLanguage('en');
  ScreenUtil.setDesignSize(360, 640, 1);
  getDataBase().isConnectNetwork = true;
});

describe.each(cases)('$name with 10,000 entries', (c) => {
  test('builds only the rows in view, and the last one once scrolled to the end', async () => {
    const server = new FakeServer();
    await c.open(server);
    const shown = texts(c.row);
    // A 640 px view holds about 13 to 17 rows; a few more are built beyond its edge.
    expect(shown.length).toBeGreaterThan(10);
    expect(shown.length).toBeLessThan(40);
    expect(shown[0]).toBe(c.first);
    expect(shown).not.toContain(c.last);

    const scroller = document.querySelector<HTMLElement>(c.scroller)!;
    act(() => {
      scroller.scrollTop = c.height - 640;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await flush();
    const end = texts(c.row);
    expect(end.length).toBeLessThan(40);
    expect(end[end.length - 1]).toBe(c.last);
    expect(end).not.toContain(c.first);
  });
});

describe.each(cases)('$name', (c) => {
  test('shows its rows in the new language after a switch, also where nothing above the list rebuilds', async () => {
    await c.open(new FakeServer());
    const english = c.translated.text();
    const { selector, attribute } = c.translated;
    expect(texts(selector, attribute)[0]).toBe(english);
    await act(() => switchLanguage('ko'));
    await flush();
    const korean = c.translated.text();
    expect(korean).not.toBe(english);
    expect(texts(selector, attribute)[0]).toBe(korean);
  });
});
