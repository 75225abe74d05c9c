import { act, fireEvent, render, screen } from '@testing-library/react';
import { renderToStaticMarkup } from 'react-dom/server';
import { setKakaoLinkChannel } from '../../../bridges/kakaoLink';
import { switchLanguage } from '../../i18n/i18n';
import { getDataBase } from '../../myDataBase';
import { UserInfo } from '../../myDataBase/models';
import { FakeTransport, jsonAnswer } from '../../testing/fakeTransport';
import { setTransport, type HttpAnswer } from '../../myHttp/transport';
import { NavigatorView } from '../../navigation/NavigatorView';
import { createRootNavigator, rootNavigator } from '../../navigation/root';
import { ScreenUtil } from '../../customUI/screenUtil';
import { setSettingsForTest } from '../../core/settings';
import { DRAWN_BUTTONS } from '../../testing/campaignArt';
import { fakePlatform, settle, testSettings } from '../../testing/fixtures';
import { Reservation } from './index';
import { ZONES, sections, tabKeys, tabOffsets, zoneRect, type ZoneAction } from './layout';

const KEY = 'AIzaSyTestKeyTestKeyTestKeyTestKey00000';
const LINK_00 = 'https://youtu.be/trekaloWk01';
const LINK_01 = 'https://www.youtube.com/watch?v=trekaloWk02';

let transport: FakeTransport;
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
    expect(zoneRect(z, 360, H)).toEqual({ left, top, width, height });
  });

  const SHAPES = [
    [360, 640],
    [360, 780],
    [412, 915],
    [320, 568],
  ] as const;
  test.each(
    SHAPES.flatMap(([w, h]) =>
      DRAWN_BUTTONS.map(([action, section, drawn]) => [w, h, action, section, drawn] as const),
    ),
  )(
    'at %i x %i the %s zone of %s lies on its drawn button, which is on screen',
    (w, h, action, section, [x, y, dw, dh]) => {
      ScreenUtil.setDesignSize(w, h, 1);
      const z = ZONES.find((zz) => zz.action === action && zz.section === section)!;
      const r = zoneRect(z, w, H);
      // The picture: scaled by the screen height, centred.
      const left = (w - H(720)) / 2;
      const button = { left: left + H(x), top: H(y), right: left + H(x + dw), bottom: H(y + dh) };
      // A tap anywhere on the drawn button lands on the zone...
      expect(r.left).toBeLessThanOrEqual(button.left + 1e-9);
      expect(r.top).toBeLessThanOrEqual(button.top + 1e-9);
      expect(r.left + r.width).toBeGreaterThanOrEqual(button.right - 1e-9);
      expect(r.top + r.height).toBeGreaterThanOrEqual(button.bottom - 1e-9);
      // ...the zone is mostly that button, not the picture around it...
      expect((button.right - button.left) * (button.bottom - button.top)).toBeGreaterThan(0.8 * r.width * r.height);
      // ...and no part of the button is cut off at the sides.
      expect(button.left).toBeGreaterThanOrEqual(0);
      expect(button.right).toBeLessThanOrEqual(w);
    },
  );

  test('at 9 : 16 the zones are where the design screen puts them; elsewhere they follow the picture', () => {
    const line = ZONES.find((z) => z.action === 'shareLine')!;
    ScreenUtil.setDesignSize(720, 1280, 1);
    expect(zoneRect(line, 720, H)).toEqual({ left: 490, top: 1100 - 130 - 130, width: 130, height: 130 });
    ScreenUtil.setDesignSize(412, 915, 1);
    const r = zoneRect(line, 412, H);
    const scale = 915 / 1280;
    expect(r.left).toBeCloseTo((412 - 720 * scale) / 2 + 490 * scale, 9);
    expect(r.width).toBeCloseTo(130 * scale, 9);
    expect(r.top + r.height).toBeCloseTo((1100 - 130) * scale, 9);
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
      const r = zoneRect(z, 360, H);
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
    const list = document.querySelector<HTMLElement>('.campaign-list')!;
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[2]!);
    expect(tabs[2]).toHaveAttribute('aria-selected', 'true');
    await act(() => vi.advanceTimersByTimeAsync(250));
    expect(list.scrollTop).toBeGreaterThan(0);
    expect(list.scrollTop).toBeLessThan(1843);
    // Still short of it on the last frame before 500 ms; there on the first frame after.
    await act(() => vi.advanceTimersByTimeAsync(249));
    expect(list.scrollTop).toBeGreaterThan(1842);
    expect(list.scrollTop).toBeLessThan(1843);
    await act(() => vi.advanceTimersByTimeAsync(17));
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

describe('the user takes over from the tab scroll', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  });
  afterEach(() => vi.useRealTimers());

  test.each([
    ['a touch', (el: Element) => fireEvent.touchStart(el)],
    ['a wheel turn', (el: Element) => fireEvent.wheel(el)],
    ['a pointer press', (el: Element) => fireEvent.pointerDown(el)],
  ])('%s on the list stops the scroll where it is; a tab scrolls again afterwards', async (_n, input) => {
    showPage();
    await act(() => vi.advanceTimersByTimeAsync(20));
    const list = document.querySelector<HTMLElement>('.campaign-list')!;
    const tabs = screen.getAllByRole('tab');
    fireEvent.click(tabs[2]!);
    await act(() => vi.advanceTimersByTimeAsync(200));
    const at = list.scrollTop;
    expect(at).toBeGreaterThan(0);
    input(document.querySelector('[data-section="main"] img')!);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(list.scrollTop).toBe(at);
    fireEvent.click(tabs[1]!);
    await act(() => vi.advanceTimersByTimeAsync(600));
    expect(list.scrollTop).toBe(1020);
    // A finished scroll leaves nothing listening: a later touch moves nothing.
    list.scrollTop = 1500;
    fireEvent.touchStart(list);
    expect(list.scrollTop).toBe(1500);
  });

  test('the pictures a tab jumps to load with the page, not when the jump lands', () => {
    showPage();
    const loading = (section: string): string | null =>
      document.querySelector(`[data-section="${section}"] img.campaign-picture`)!.getAttribute('loading');
    for (const section of ['event1', 'main', 'event2', 'event3']) expect(loading(section)).toBe('eager');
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
    expect(total()).toBe('All donations');
    totals.answer(ok({ total_coin: 152300, total_user_coin: 20 }));
    await act(() => settle());
    expect(total()).toBe('All donations152300 TKC');
    expect(document.querySelector('[data-row="mine"]')).toHaveTextContent('20 TKC');
  });
});

describe('campaign totals shown only once known', () => {
  test.each<[string, (() => Promise<HttpAnswer>) | undefined]>([
    ['before the answer', () => new Promise<HttpAnswer>(() => {})],
    ['after a failed request', () => Promise.reject(new TypeError('offline'))],
    ['after an answer without totals', () => Promise.resolve(ok({}))],
    ["after an answer without the user's total", () => Promise.resolve(ok({ total_coin: 152300 }))],
  ])('%s: no figure and no unit where none is known', async (name, responder) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    transport.on('/coin/info', responder!);
    showPage();
    await act(() => settle());
    const row = (r: string): string => document.querySelector(`[data-row="${r}"]`)!.textContent;
    expect(row('mine')).toBe('My donations');
    if (name.includes("user's")) expect(row('total')).toBe('All donations152300 TKC');
    else expect(row('total')).toBe('All donations');
  });

  test('the text "null" stays stored as it came', async () => {
    transport.on('/coin/info', ok({}));
    showPage();
    await act(() => settle());
    expect(getDataBase().totalDonate).toBe('null');
    expect(document.body.textContent).not.toContain('null');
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

  test.each<[string, (d: ReturnType<typeof deferred>) => void, number]>([
    ['true', (d) => d.answer(ok({ total_coin: 152310, total_user_coin: 30 })), 1],
    ['false', (d) => d.answer(jsonAnswer({ code: '402', message: 'not enough coin', data: {} })), 0],
    ['failed', (d) => d.fail(new TypeError('offline')), 0],
  ])(
    'taps while a donation is under way send nothing; after a %s answer a tap donates again',
    async (_n, end, shown) => {
      vi.spyOn(console, 'log').mockImplementation(() => {});
      withUser({ coin: '50' });
      const first = deferred();
      transport.on('/user/donate/update', first.responder);
      showPage();
      await act(() => settle());
      const donations = (): number => paths().filter((p) => p === '/user/donate/update').length;
      // A dialog over the page hides it from the accessibility tree, not from a quick second tap.
      const button = (): HTMLElement => screen.getByRole('button', { name: 'Donate 10 coins', hidden: true });
      for (let i = 0; i < 3; i++) await tap(button());
      expect(donations()).toBe(1);
      end(first);
      await act(() => settle());
      expect(dialogCount()).toBe(shown);
      transport.on('/user/donate/update', ok({ total_coin: 152320, total_user_coin: 40 }));
      await tap(button());
      await tap(button());
      expect(donations()).toBe(3);
      expect(dialogCount()).toBe(shown + 2);
    },
  );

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

  test('taps while the reservation is under way send nothing; after a refusal a tap sends again', async () => {
    withUser({});
    const first = deferred();
    transport.on('/user/reservation/update', first.responder);
    showPage();
    const reservations = (): number => paths().filter((p) => p === '/user/reservation/update').length;
    await tap(zone('reserve'));
    await tap(zone('reserve'));
    await tap(zone('reserve'));
    expect(reservations()).toBe(1);
    first.answer(refused());
    await act(() => settle());
    transport.on('/user/reservation/update', ok({ server_time: '2026-03-14 09:00:00' }));
    await tap(zone('reserve'));
    expect(reservations()).toBe(2);
    expect(dialogCount()).toBe(1);
    expect(topDialog()).toEqual({ name: 'myDialogReservation', key: 'reservation_success' });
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

  test.each([
    ['link', 'copyLink', LINK_00],
    ['invitation code', 'copyInviteCode', 'a1b2c3d4e5f6a7b8'],
  ] as const)('taps on the %s copy while the clipboard takes it copy nothing more', async (_n, action, text) => {
    getDataBase().userID = 'a1b2c3d4e5f6a7b8c9d0e1f2';
    let done!: () => void;
    const copy = vi
      .spyOn(fakePlatform().system, 'copyText')
      .mockImplementation(() => new Promise<void>((res) => (done = res)));
    showPage();
    await tap(zone('revealInviteCode'));
    await tap(zone(action));
    await tap(zone(action));
    expect(copy.mock.calls).toEqual([[text]]);
    expect(dialogCount()).toBe(1);
    done();
    await act(() => settle());
    await tap(zone(action));
    expect(copy.mock.calls).toEqual([[text], [text]]);
    expect(dialogCount()).toBe(2);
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
