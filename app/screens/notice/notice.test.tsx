/*
 * Runs the notice board and its detail against a fake server and a fixed clock. A test queues a
 * reply, mounts the board, lets the request and the refill finish with `flush`, then reads the
 * rows from the DOM. The reply has to be queued before mounting, because the board sends its
 * request as soon as it starts. The filled list and the stored notices outlast an unmount, and the
 * tests with a second visit depend on that.
 */
import { act, fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { setClock } from '../../core/clock';
import { ColorPalette } from '../../customUI/colorPalette';
import { switchLanguage, tr } from '../../i18n/i18n';
import { getDataBase } from '../../myDataBase';
import { NavigatorView } from '../../navigation/NavigatorView';
import { flush, mountScreens, okEnvelope, recordEvents } from '../../testing/screens';
import { deferred, FakeServer, type FakeReply } from '../../testing/startupServer';
import { Notice, NoticeDetail, tempList } from './index';

/**
 * `Date` counts months from zero, so the 2 means March; the time is local.
 */
const T0 = new Date(2026, 2, 14, 9, 0, 0);
const HOUR = 60 * 60 * 1000;

let server: FakeServer;
let events: string[];

beforeEach(async () => {
  await switchLanguage('en');
  ColorPalette.init(0);
  server = new FakeServer();
  events = recordEvents();
  // `loadNotice` returns before its request while this is false, so without it every board here
  // would stay empty.
  getDataBase().isConnectNetwork = true;
  setClock(T0);
});

afterEach(async () => {
  await switchLanguage('en');
});

/**
 * A row carries no language field: the language a notice belongs to has to come from the marker at
 * the start of its title.
 */
const notice = (title: string, date = '2024-01-05 10:00:00', contents = `About ${title}`) => ({
  title,
  contents,
  date,
});
const noticeList = (...rows: unknown[]): FakeReply => ({ json: okEnvelope({ data: rows }) });

function openBoard() {
  return mountScreens({ '/notice': () => <Notice />, '/noticeDetail': () => <NoticeDetail /> }, '/notice');
}

const titles = (): string[] => [...document.querySelectorAll('.n-title')].map((t) => t.textContent ?? '');
const rows = (): HTMLElement[] => [...document.querySelectorAll<HTMLElement>('.n-row')];
const noticeRequests = (): number => server.paths().filter((p) => p === '/notice/info').length;

describe('notice board', () => {
  // Of these five, Korean shows only the first; English shows the second, third and fifth. A title
  // without a marker counts as English, and a marker counts only at the start, so `Update [ko]`
  // stays English and keeps its text. `Hi` appears under neither language.
  const markers = noticeList(
    notice('[ko]Service update'),
    notice('[en]Service update'),
    notice('Maintenance'),
    notice('Hi'),
    notice('Update [ko]'),
  );

  test.each([
    ['ko', ['Service update']],
    ['en', ['Service update', 'Maintenance', 'Update [ko]']],
  ])('under %s it lists the notices of that language, markers removed, in the server order', async (lang, shown) => {
    await switchLanguage(lang);
    server.reply('/notice/info', markers);
    openBoard();
    await flush();
    expect(titles()).toEqual(shown);
    // The numeric `pageIndex` 1 arrives at the server as the text '1'.
    expect(server.sent.find((s) => s.path === '/notice/info')?.body).toEqual({ page: '1' });
  });

  test('a date reads year . month . day', async () => {
    server.reply('/notice/info', noticeList(notice('Maintenance', '2024-01-05 10:00:00')));
    openBoard();
    await flush();
    expect(rows()[0]!.querySelector('.n-date')).toHaveTextContent('2024 . 01 . 05');
  });

  test('offline on the first visit: a blank page, no request, the entry event', async () => {
    getDataBase().isConnectNetwork = false;
    openBoard();
    await flush();
    expect(rows()).toHaveLength(0);
    // The network check comes before both the request and the refill, so the list stays empty; the
    // scene event does not depend on the network.
    expect(noticeRequests()).toBe(0);
    expect(events).toEqual(['scene_notice']);
  });

  test('a second visit within the hour sends nothing and shows the stored notices in the new language', async () => {
    server.reply('/notice/info', markers);
    const first = openBoard();
    await flush();
    expect(titles()).toEqual(['Service update', 'Maintenance', 'Update [ko]']);
    first.view.unmount();

    await switchLanguage('ko');
    // One second short of an hour: 3,600,000 - 1,000 = 3,599,000 ms after the first visit. No
    // second request goes out, yet `loadNotice` still refills the list, now filtering the stored
    // answer by Korean.
    setClock(new Date(T0.getTime() + HOUR - 1000));
    openBoard();
    await flush();
    expect(noticeRequests()).toBe(1);
    expect(titles()).toEqual(['Service update']);
    expect(events).toEqual(['scene_notice', 'scene_notice']);
  });

  test('a title holding markup shows its characters and makes no element', async () => {
    const markup = '<img src=x onerror=alert(1)>';
    server.reply('/notice/info', noticeList(notice(markup, '2024-01-05', '<b>bold</b>')));
    const { nav } = openBoard();
    await flush();
    expect(titles()).toEqual([markup]);
    // A native `click()` is not wrapped by the testing library as `fireEvent` is, so `act` makes
    // React apply the update before the test goes on.
    act(() => within(rows()[0]!).getAllByRole('button')[0]!.click());
    await flush();
    expect(nav.top?.route.name).toBe('/noticeDetail');
    const detail = document.querySelector('[data-screen="NoticeDetail"]')!;
    expect(detail.querySelector('.nd-title')).toHaveTextContent(markup);
    expect(detail.querySelector('.nd-contents')?.textContent).toBe('<b>bold</b>');
    expect(document.querySelector('img, b')).toBeNull();
  });

  test('the text part and the arrow open the same notice, each reporting the tap; Back returns to the board', async () => {
    server.reply('/notice/info', noticeList(notice('Maintenance'), notice('Welcome', '2024-02-01', 'Hello')));
    const { nav } = openBoard();
    await flush();
    for (const control of [
      () => within(rows()[1]!).getAllByRole('button')[0]!,
      () => within(rows()[1]!).getByRole('button', { name: tr('a11y_open_detail') }),
    ]) {
      fireEvent.click(control());
      await flush();
      const detail = document.querySelector('[data-screen="NoticeDetail"]')!;
      // Title, date and contents stand in neighbouring elements, whose text is joined without a
      // space. The expected string only has to be a part of the detail's text, which also includes
      // the top bar.
      expect(detail).toHaveTextContent('Welcome2024 . 02 . 01Hello');
      fireEvent.click(within(detail as HTMLElement).getByRole('button', { name: tr('a11y_back') }));
      await flush();
      expect(nav.top?.route.name).toBe('/notice');
    }
    expect(events).toEqual([
      'scene_notice',
      'action_notice_detail',
      'scene_notice_detail',
      'action_notice_detail',
      'scene_notice_detail',
    ]);
  });

  test('a refill of the list while the detail is open leaves the tapped notice in front of the user', async () => {
    server.reply('/notice/info', noticeList(notice('First'), notice('Second')));
    const first = openBoard();
    await flush();
    first.view.unmount();

    // An hour later the board asks again; the user taps a row of the old list meanwhile.
    setClock(new Date(T0.getTime() + HOUR + 1));
    // The held reply keeps the second request open until `resolve`, so the tap below falls between
    // the request and the refill.
    const later = deferred<FakeReply>();
    server.reply('/notice/info', { hold: later.promise });
    const { nav, view } = openBoard();
    await flush();
    // The new board has no answer yet; these rows come from the module-level list that the first
    // board filled.
    fireEvent.click(within(rows()[1]!).getAllByRole('button')[0]!);
    await flush();
    later.resolve(noticeList(notice('Newest')));
    await flush();
    // The board was refilled beneath the open detail. `tempList` now has one entry, so index 1 of
    // the tap points at nothing and only the entry kept by the detail still holds `Second`.
    expect(tempList().map((n) => n.title)).toEqual(['Newest']);
    // Renders the detail once more; a title looked up in the list by index would be lost at this
    // point.
    view.rerender(<NavigatorView controller={nav} />);
    expect(document.querySelector('[data-screen="NoticeDetail"] .nd-title')).toHaveTextContent('Second');
  });

  test('a huge title keeps its beginning in the row and the detail; a huge text is all there, in pieces', async () => {
    // The title has 5 + 6 × 400,000 = 2,400,005 characters, the contents 11 × 200,000 = 2,200,000.
    const title = `Long ${'title '.repeat(400_000)}`;
    const contents = 'Body text.\n'.repeat(200_000);
    server.reply('/notice/info', noticeList(notice(`[en]${title}`, '2024-01-05', contents)));
    openBoard();
    await flush();
    const [row] = titles();
    // The row must hold an exact beginning of the title, so even an added ellipsis would fail
    // here.
    expect(title.startsWith(row!)).toBe(true);
    expect(row!.length).toBeLessThan(5000);
    fireEvent.click(within(rows()[0]!).getAllByRole('button')[0]!);
    await flush();
    const detail = document.querySelector('[data-screen="NoticeDetail"]')!;
    const band = detail.querySelector('.nd-title')!.textContent;
    expect(title.startsWith(band)).toBe(true);
    // The detail allows as many lines as `linesIn` finds for the height of its title, so it keeps
    // more than the row does.
    expect(band.length).toBeGreaterThan(row!.length);
    expect(band.length).toBeLessThan(20_000);
    expect(detail.querySelector('.nd-contents')!.textContent).toBe(contents);
    // More than 100 pieces for 2,200,000 characters means fewer than 22,000 in a piece on average.
    expect(detail.querySelectorAll('.nd-contents > .text-piece').length).toBeGreaterThan(100);
  });

  test('a detail pushed before any tap shows its top bar over an empty body', () => {
    // With no board and no tap the view copies an undefined `tappedNotice`. This relies on the
    // test reset clearing the value left by earlier tests.
    mountScreens({ '/noticeDetail': () => <NoticeDetail /> }, '/noticeDetail');
    const detail = document.querySelector<HTMLElement>('[data-screen="NoticeDetail"]')!;
    expect(within(detail).getByRole('heading', { name: tr('menu_drawer_title_notice') })).toBeInTheDocument();
    expect(detail.querySelector('.nd-body')).toBeNull();
    expect(events).toEqual(['scene_notice_detail']);
  });
});
