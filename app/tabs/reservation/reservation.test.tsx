import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { setKakaoLinkChannel } from '../../../bridges/kakaoLink';
import { switchLanguage } from '../../i18n';
import { getDataBase } from '../../myDataBase';
import { UserInfo } from '../../myDataBase/models';
import { FakeTransport, jsonAnswer } from '../../myHttp/fakeTransport';
import { setTransport, type HttpAnswer } from '../../myHttp/transport';
import { NavigatorView } from '../../navigation/NavigatorView';
import { createRootNavigator, rootNavigator } from '../../navigation/root';
import { ScreenUtil } from '../../screenUtil';
import { setSettingsForTest } from '../../settings';
import { fakePlatform, settle, testSettings } from '../../testing/fixtures';
import { Reservation } from './index';
import { ZONES, sections, tabKeys, tabOffsets, zoneRect, type ZoneAction } from './layout';

const KEY = 'AIzaSyTestKeyTestKeyTestKeyTestKey00000';
const LINK_00 = 'https://youtu.be/trekaloWk01';
const LINK_01 = 'https://www.youtube.com/watch?v=trekaloWk02';

let transport: FakeTransport;
const W = (n: number): number => ScreenUtil.w(n);
const H = (n: number): number => ScreenUtil.h(n);

/** An answer the test lets arrive when it wants. */
function deferred(): {
  answer: (a: HttpAnswer) => void;
  fail: (e: Error) => void;
  responder: () => Promise<HttpAnswer>;
} {
  let answer!: (a: HttpAnswer) => void;
  let fail!: (e: Error) => void;
  const p = new Promise<HttpAnswer>((res, rej) => {
    answer = res;
    fail = rej;
  });
  return { answer, fail, responder: () => p };
}

const ok = (extra: Record<string, unknown> = {}): HttpAnswer =>
  jsonAnswer({ code: '200', message: 'ok', result: 'ok', server_time: '2026-03-14 09:00:00', data: {}, ...extra });
const refused = (): HttpAnswer => jsonAnswer({ code: '201', message: 'already reserved', result: 'fail', data: {} });

function withUser(fields: Partial<UserInfo>): void {
  getDataBase().userInfo = new UserInfo({ coin: '0.00', reservationtime: '0000-00-00 00:00:00', ...fields });
}

/** The campaign page as the pager shows it, under a root navigator for its dialogs. */
function showPage(): { unmount: () => void } {
  let shown = true;
  const nav = createRootNavigator({ lobby: () => (shown ? <Reservation /> : null) }, 'lobby');
  const view = render(<NavigatorView controller={nav} />);
  return {
    unmount: () => {
      shown = false;
      view.rerender(<NavigatorView controller={createRootNavigator({ lobby: () => null }, 'lobby')} />);
    },
  };
}

/** The dialog on top of the root navigator: its name and the key of its message. */
function topDialog(): { name: string; key: string | undefined } | undefined {
  const top = rootNavigator().top;
  if (!top || top.route.kind !== 'dialog') return undefined;
  const html = renderToStaticMarkup(<>{top.route.build()}</>);
  return { name: top.route.name, key: /data-key="([^"]+)"/.exec(html)?.[1] };
}

const dialogCount = (): number => rootNavigator().live.filter((e) => e.route.kind === 'dialog').length;
const zone = (action: ZoneAction, section?: string): HTMLElement => {
  const scope = section ? document.querySelector<HTMLElement>(`[data-section="${section}"]`)! : document.body;
  return scope.querySelector<HTMLElement>(`[data-zone="${action}"]`)!;
};
const tap = async (el: Element): Promise<void> => {
  fireEvent.click(el);
  await act(() => settle());
};
const donateButton = (): HTMLElement => screen.getByRole('button', { name: 'Donate 10 coins' });
const paths = (): string[] => transport.requests.map((r) => r.url.replace(/^.*\/tk\/v1/, ''));

beforeEach(async () => {
  ScreenUtil.setDesignSize(360, 640, 1);
  setSettingsForTest({ ...testSettings, googleApiKey: KEY });
  transport = new FakeTransport().on('/coin/info', ok({ total_coin: 152300, total_user_coin: 20 }));
  setTransport(transport);
  getDataBase().isConnectNetwork = true;
  await switchLanguage('en');
});

afterEach(async () => {
  setKakaoLinkChannel(undefined);
  await switchLanguage('en');
});

describe('layout', () => {
  test.each([
    ['android', 4, [1740, 300, 1646, 1100, 1170]],
    ['ios', 3, [1740, 300, 1646, 1100, 0]],
  ] as const)('%s: %i tabs and the sections of the list', (os, tabs, heights) => {
    expect(tabKeys(os)).toHaveLength(tabs);
    expect(sections(os).map((s) => s.height)).toEqual(heights);
  });

  test.each([
    // width, height: the offsets are the tops of sections 3, 4 and 5 in pixels.
    [360, 640, { tab1: 1020, tab2: 1843, tab3: 2393 }],
    [720, 1280, { tab1: 2040, tab2: 3686, tab3: 4786 }],
    [393, 851, { tab1: (2040 * 851) / 1280, tab2: (3686 * 851) / 1280, tab3: (4786 * 851) / 1280 }],
  ])('offsets at %i x %i', (w, h, expected) => {
    ScreenUtil.setDesignSize(w, h, 1);
    const offsets = tabOffsets(H);
    expect(offsets.tab1).toBeCloseTo(expected.tab1, 6);
    expect(offsets.tab2).toBeCloseTo(expected.tab2, 6);
    expect(offsets.tab3).toBeCloseTo(expected.tab3, 6);
  });

  test.each<[ZoneAction, string, [number, number, number, number]]>([
    // left, top, width, height at 360 x 640 (half of the design units)
    ['reserve', 'main', [67.5, 378, 225, 70]],
    ['playVideo00', 'main', [25, 238, 150, 100]],
    ['playVideo01', 'main', [185, 238, 150, 100]],
    ['playVideo00', 'event2', [112.5, 205, 135, 95]],
    ['copyLink', 'event2', [67.5, 310, 225, 55]],
    ['shareFacebook', 'event2', [50, 420, 65, 65]],
    ['shareKakao', 'event2', [147.5, 420, 65, 65]],
    ['shareLine', 'event2', [245, 420, 65, 65]],
    ['copyInviteCode', 'event3', [55, 390, 250, 55]],
    ['revealInviteCode', 'event3', [40, 457.5, 280, 60]],
  ])('%s zone of %s at 360 x 640', (action, section, [left, top, width, height]) => {
    const z = ZONES.find((x) => x.action === action && x.section === section)!;
    expect(zoneRect(z, W, H)).toEqual({ left, top, width, height });
  });

  test('zones on a taller screen: spans by the width, edges by the height', () => {
    ScreenUtil.setDesignSize(400, 900, 1);
    const line = ZONES.find((z) => z.action === 'shareLine')!;
    const r = zoneRect(line, W, H);
    expect(r.left).toBeCloseTo((490 * 400) / 720, 9);
    expect(r.width).toBeCloseTo((130 * 400) / 720, 9);
    expect(r.top + r.height).toBeCloseTo(((1100 - 130) * 900) / 1280, 9);
  });

  test.each([
    ['android', 4, 5],
    ['ios', 3, 4],
  ] as const)('%s page: %i tabs, %i pictures; each zone at its rectangle', (os, tabs, pictures) => {
    fakePlatform().device.platform = os;
    showPage();
    expect(screen.getAllByRole('tab')).toHaveLength(tabs);
    expect(document.querySelectorAll('img.campaign-picture')).toHaveLength(pictures);
    const zones = [...document.querySelectorAll<HTMLElement>('.campaign-zone')];
    expect(zones).toHaveLength(os === 'ios' ? 8 : 10);
    for (const el of zones) {
      const section = el.closest('[data-section]')!.getAttribute('data-section');
      const z = ZONES.find((x) => x.action === el.dataset['zone'] && x.section === section)!;
      const r = zoneRect(z, W, H);
      expect([el.style.left, el.style.top, el.style.width, el.style.height]).toEqual(
        [r.left, r.top, r.width, r.height].map((n) => `${n}px`),
      );
      expect(el).toHaveAccessibleName();
    }
  });

  test('pictures follow the language; the donation background is one for both', async () => {
    const first = showPage();
    const assets = (): string[] =>
      [...document.querySelectorAll('[data-asset]')].map((e) => e.getAttribute('data-asset')!);
    expect(assets()).toEqual([
      'lib/assets/event/event_event1_en.jpg',
      'lib/assets/event/donateBG.jpg',
      'lib/assets/event/event_main_en.jpg',
      'lib/assets/event/event_main_en_btn.png',
      'lib/assets/event/event_event2_en.jpg',
      'lib/assets/event/event_event3_en.jpg',
    ]);
    first.unmount();
    await act(() => switchLanguage('ko'));
    showPage();
    expect(assets()).toContain('lib/assets/event/event_main_ko_btn.png');
    expect(assets()).toContain('lib/assets/event/donateBG.jpg');
    expect(screen.getAllByRole('tab')[1]).toHaveTextContent('사전예약');
  });
});

describe('tab scrolling', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  test('a tab scrolls its section to the top over 500 ms; the selected tab again does not scroll', async () => {
    showPage();
    await act(() => vi.advanceTimersByTimeAsync(20));
    const list = screen.getByTestId('campaign-list');
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[2]!);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(1843);
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(list.scrollTop).toBe(1843);

    // By hand elsewhere, then the selected tab again: no scroll.
    list.scrollTop = 100;
    fireEvent.click(tabs[2]!);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(list.scrollTop).toBe(100);

    fireEvent.click(tabs[3]!);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(list.scrollTop).toBe(2393);
    fireEvent.click(tabs[0]!);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(list.scrollTop).toBe(0);
  });
});

describe('campaign totals', () => {
  test('creation reports "scene_event" and asks for the totals; the box shows them when they arrive', async () => {
    const totals = deferred();
    transport.on('/coin/info', totals.responder);
    showPage();
    expect(fakePlatform().adjust.calls).toEqual([
      ['event', 'zw3rxq'],
      ['event', 'vw8tpr'],
    ]);
    const total = (): string => document.querySelector('[data-row="total"]')!.textContent;
    expect(total()).toBe('All donations TKC');
    totals.answer(ok({ total_coin: 152300, total_user_coin: 20 }));
    await act(() => settle());
    expect(total()).toBe('All donations152300 TKC');
    expect(document.querySelector('[data-row="mine"]')).toHaveTextContent('20 TKC');
  });
});

describe('donation', () => {
  test.each([
    ['10.00', true],
    ['9.99', false],
    [undefined, false],
  ])('a balance of %s: request sent %s', async (coin, sends) => {
    if (coin !== undefined) withUser({ coin });
    transport.on('/user/donate/update', ok({ total_coin: 152310, total_user_coin: 30 }));
    showPage();
    await act(() => settle());
    await tap(donateButton());
    if (sends) {
      const donation = transport.requests.find((r) => r.url.endsWith('/user/donate/update'))!;
      expect(FakeTransport.bodyText(donation)).toBe('{"donate_coin":"10"}');
      expect(topDialog()).toEqual({ name: 'myDialogOneBtn', key: 'donate_complate_msg' });
      expect(document.querySelector('[data-row="total"]')).toHaveTextContent('152310 TKC');
      expect(document.querySelector('[data-row="mine"]')).toHaveTextContent('30 TKC');
    } else {
      expect(paths()).not.toContain('/user/donate/update');
      expect(topDialog()).toEqual({ name: 'myDialogOneBtn', key: 'donate_not_enough_msg' });
    }
  });

  test('a refused donation shows nothing; a failed one shows nothing', async () => {
    withUser({ coin: '50' });
    transport.on('/user/donate/update', jsonAnswer({ code: '402', message: 'not enough coin', data: {} }));
    showPage();
    await tap(donateButton());
    expect(dialogCount()).toBe(0);
    transport.on('/user/donate/update', () => Promise.reject(new TypeError('offline')));
    await tap(donateButton());
    expect(dialogCount()).toBe(0);
  });

  test('the page gone before the answer: totals stored, no message', async () => {
    withUser({ coin: '50' });
    const answer = deferred();
    transport.on('/user/donate/update', answer.responder);
    const page = showPage();
    await tap(donateButton());
    page.unmount();
    answer.answer(ok({ total_coin: 999, total_user_coin: 40 }));
    await act(() => settle());
    expect(dialogCount()).toBe(0);
    expect(getDataBase().totalDonate).toBe('999');
    expect(getDataBase().myDonate).toBe('40');
  });
});

describe('reservation', () => {
  const picture = (): string | null => document.querySelector('.campaign-reserve-picture')!.getAttribute('data-asset');

  test('an answer true opens "reservation_success" once, then the end button; a second tap does nothing', async () => {
    withUser({});
    transport.on('/user/reservation/update', ok({ server_time: '2026-03-14 09:00:00' }));
    showPage();
    expect(picture()).toBe('lib/assets/event/event_main_en_btn.png');
    await tap(zone('reserve'));
    expect(topDialog()).toEqual({ name: 'myDialogReservation', key: 'reservation_success' });
    expect(picture()).toBe('lib/assets/event/event_main_en_endbtn.png');
    await tap(zone('reserve'));
    expect(paths().filter((p) => p === '/user/reservation/update')).toHaveLength(1);
    expect(dialogCount()).toBe(1);
  });

  test.each([
    ['already reserved', '2026-03-01 10:00:00', true],
    ['already reserved, offline', '2026-03-01 10:00:00', false],
    ['offline', '0000-00-00 00:00:00', false],
  ])('%s: no request and nothing shown', async (_name, reservationtime, online) => {
    withUser({ reservationtime });
    getDataBase().isConnectNetwork = online;
    showPage();
    await tap(zone('reserve'));
    expect(paths()).not.toContain('/user/reservation/update');
    expect(dialogCount()).toBe(0);
  });

  test('a refusal shows nothing and keeps the reserve button; a failure only logs', async () => {
    withUser({});
    transport.on('/user/reservation/update', refused());
    showPage();
    await tap(zone('reserve'));
    expect(dialogCount()).toBe(0);
    expect(picture()).toBe('lib/assets/event/event_main_en_btn.png');
    transport.on('/user/reservation/update', () => Promise.reject(new TypeError('offline')));
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await tap(zone('reserve'));
    expect(log.mock.calls.flat().join('\n')).toContain('reqReservation failed');
    expect(dialogCount()).toBe(0);
  });

  test('the page gone before the answer: the time is stored, no message', async () => {
    withUser({});
    const answer = deferred();
    transport.on('/user/reservation/update', answer.responder);
    const page = showPage();
    await tap(zone('reserve'));
    page.unmount();
    answer.answer(ok({ server_time: '2026-03-14 09:00:00' }));
    await act(() => settle());
    expect(dialogCount()).toBe(0);
    expect(getDataBase().isReservation()).toBe(true);
  });
});

describe('videos, link and shares', () => {
  test.each([
    ['playVideo00', 'main', LINK_00],
    ['playVideo01', 'main', LINK_01],
    ['playVideo00', 'event2', LINK_00],
  ] as const)('%s of %s plays its link with the key, autoplay on, full screen off', async (action, section, url) => {
    showPage();
    await tap(zone(action, section));
    expect(fakePlatform().video.played).toEqual([{ url, apiKey: KEY, autoplay: true, fullScreen: false }]);
  });

  test('every link copy puts the link on the clipboard and opens the message', async () => {
    showPage();
    await tap(zone('copyLink'));
    await tap(zone('copyLink'));
    expect(fakePlatform().system.calls).toEqual([
      ['copy', LINK_00],
      ['copy', LINK_00],
    ]);
    expect(dialogCount()).toBe(2);
    expect(topDialog()).toEqual({ name: 'myDialogOneBtn', key: 'reservation_copy_clipboard' });
  });

  test('Facebook and LINE open their share addresses with the link as it stands; KakaoTalk gets the text', async () => {
    const kakao: unknown[] = [];
    setKakaoLinkChannel({
      reqkakalink: () => Promise.resolve(),
      reqkakalinkText: (o) => {
        kakao.push(o);
        return Promise.resolve();
      },
    });
    showPage();
    await tap(zone('shareFacebook'));
    await tap(zone('shareLine'));
    await tap(zone('shareKakao'));
    expect(fakePlatform().urlLauncher.launched).toEqual([
      `https://www.facebook.com/sharer/sharer.php?u=${LINK_00}`,
      `https://line.me/R/msg/text/?${LINK_00}`,
    ]);
    expect(kakao).toEqual([{ value: LINK_00 }]);
  });

  test('a failing launcher or Kakao side shows nothing', async () => {
    fakePlatform().urlLauncher.fail = true;
    setKakaoLinkChannel({
      reqkakalink: () => Promise.reject(new Error('no handler')),
      reqkakalinkText: () => Promise.reject(new Error('no handler')),
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    showPage();
    await tap(zone('shareFacebook'));
    await tap(zone('shareKakao'));
    expect(dialogCount()).toBe(0);
  });
});

describe('invitation code', () => {
  test.each([
    ['none', undefined],
    ['a1b2c3d4e5f6a7b', undefined],
    ['a1b2c3d4e5f6a7b8', 'a1b2c3d4e5f6a7b8'],
    ['a1b2c3d4e5f6a7b8c9d0e1f2', 'a1b2c3d4e5f6a7b8'],
  ])('user id %s: reveal and copy give %s', async (userID, code) => {
    getDataBase().userID = userID;
    showPage();
    const box = document.querySelector<HTMLElement>('.campaign-invite-code')!;
    // Before the reveal the box is empty and a tap on it copies nothing.
    await tap(zone('copyInviteCode'));
    expect(fakePlatform().system.calls).toEqual([]);
    await tap(zone('revealInviteCode'));
    await tap(zone('copyInviteCode'));
    if (code === undefined) {
      expect(box).toHaveTextContent('');
      expect(box.style.visibility).toBe('hidden');
      expect(fakePlatform().system.calls).toEqual([]);
      expect(dialogCount()).toBe(0);
    } else {
      expect(box).toHaveTextContent(code);
      expect(box.style.visibility).toBe('visible');
      expect(fakePlatform().system.calls).toEqual([['copy', code]]);
      expect(topDialog()).toEqual({ name: 'myDialogOneBtn', key: 'reservation_copy_clipboard' });
    }
  });

  test('a new page starts again with no code shown', async () => {
    getDataBase().userID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
    const first = showPage();
    await tap(zone('revealInviteCode'));
    first.unmount();
    showPage();
    expect(document.querySelector('.campaign-invite-code')).toHaveTextContent('');
  });
});
