/*
 * Tests the lobby as a whole: its route generator, network watch, language change, step
 * permission, Back handling and tab pager. Tab pages and the notice screens are replaced by probes
 * that write "created", "build" and "gone" lines to a shared log, so a test can tell a rebuild
 * that keeps state from a new mount. Most tests prepare the fake platform or the database first,
 * then start the lobby, then act on it and read the log, the navigators or the DOM. Time is
 * advanced by hand, which makes the slide, the one-second wait and the ten-second refresh exact.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, test, vi } from 'vitest';
import { switchLanguage } from '../i18n/i18n';
import { getDataBase } from '../myDataBase';
import { dispatchBack } from '../navigation/back';
import type { NavigatorController } from '../navigation/navigator';
import { rootNavigator } from '../navigation/root';
import type { NetworkState } from '../platform/network';
import { fakePlatform } from '../testing/fixtures';
import { probeEntries, probeLog } from '../testing/probePage';
import { deferred } from '../testing/startupServer';
import { flush, setUpLobbyTests, startLobby } from '../testing/lobby';
import { Event } from '../screens/event';
import { Information } from '../screens/information';
import { LanguageSetting } from '../screens/languageSetting';
import { Notice, NoticeDetail } from '../screens/notice';
import { AnswerDetail, Support } from '../screens/support';
import { Tos } from '../screens/tos';
import { DebugData } from '../screens/debugdata';
import { LobbyNavigator, lobbyRouteTable, onGenerateRoute, Tabs } from './index';

// Vitest lifts these mocks above the imports, so a factory cannot rely on a probe imported at the
// top and loads it itself. The static imports receive the mocked modules too.
vi.mock('../tabs/today', async () => ({ Today: (await import('../testing/probePage')).probe('Today') }));
vi.mock('../tabs/history', async () => ({ History: (await import('../testing/probePage')).probe('History') }));
vi.mock('../tabs/reservation', async () => ({
  Reservation: (await import('../testing/probePage')).probe('Reservation'),
}));
vi.mock('../tabs/share', async () => ({ Share: (await import('../testing/probePage')).probe('Share') }));
vi.mock('../tabs/exchange', async () => ({ Exchange: (await import('../testing/probePage')).probe('Exchange') }));
// Both screens come from one module, so one factory has to supply both names. The route test
// imports the same probes and can therefore compare them by identity.
vi.mock('../screens/notice', async () => {
  const { probe } = await import('../testing/probePage');
  return { Notice: probe('Notice'), NoticeDetail: probe('NoticeDetail') };
});

const WIFI: NetworkState = { connected: true, connectionType: 'wifi' };
const CELLULAR: NetworkState = { connected: true, connectionType: 'cellular' };
const NONE: NetworkState = { connected: false, connectionType: 'none' };
// What a browser reports: online, of no known kind.
const UNKNOWN: NetworkState = { connected: true, connectionType: 'unknown' };

/**
 * Called once at module level; `steps` is a function, read inside each test that needs the step
 * fake.
 */
const { steps } = setUpLobbyTests();

/**
 * The context belongs to the mounted tab screen, so call this after startLobby; the assertion
 * merely silences the type check.
 */
const lobbyNavigator = (): NavigatorController => Tabs.tabsState.context!;
/**
 * Names of the dialogs live on the root navigator. Page routes such as "lobby" are filtered out,
 * so an empty list means that no dialog is open.
 */
const rootDialogs = (): string[] =>
  rootNavigator()
    .live.filter((e) => e.route.kind === 'dialog')
    .map((e) => e.route.name);

describe('route generator', () => {
  // Same order as the route table: the test below pairs the two by index, so a new route needs its
  // screen at the same position here.
  const screens = [Event, Information, LanguageSetting, Notice, NoticeDetail, Support, AnswerDetail, Tos, DebugData];

  test('compares the names in their order and builds each screen with a slide from the right', () => {
    expect(lobbyRouteTable.map(([name]) => name)).toEqual([
      '/event',
      '/info',
      '/language',
      '/notice',
      '/noticeDetail',
      '/support',
      '/answerDetail',
      '/tos',
      '/debug',
    ]);
    lobbyRouteTable.forEach(([name], i) => {
      const route = onGenerateRoute(name)!;
      expect(route).toMatchObject({ name, kind: 'page', transition: 'slide' });
      // Nothing is rendered: the built page is a plain React element, and the type of its single
      // child shows which screen the route wraps.
      const page = route.build() as { props: { children: { type: unknown } } };
      expect(page.props.children.type).toBe(screens[i]);
    });
  });

  // Names match exactly: "/Notice" fails on case, "notice" on the missing slash and "/debug/" on
  // the extra one. "/" names the navigator's bottom route but is not in the table.
  test.each(['/unknown', '/Notice', 'notice', '/', '', '/debug/'])(
    'the name %j yields no route and pushes nothing',
    (name) => {
      expect(onGenerateRoute(name)).toBeUndefined();
      // Pushed as untyped code would, through the base class: the type check stops a literal.
      const nav: NavigatorController = new LobbyNavigator(() => <div />);
      nav.pushNamed(name);
      expect(nav.live.map((e) => e.route.name)).toEqual(['/']);
    },
  );

  test('a generated screen stacks above the tab screen, which stays mounted, and pops after its 400 ms slide', async () => {
    await startLobby();
    // `void` drops the call's return value, so act sees a synchronous callback and not a promise
    // it would have to await.
    act(() => void lobbyNavigator().pushNamed('/notice'));
    expect(document.querySelector('[data-screen="Notice"]')).not.toBeNull();
    expect(document.querySelector('[data-screen="Today"]')).not.toBeNull();
    const entry = document.querySelector('.route[data-route="/notice"]') as HTMLElement;
    expect(entry.style.animation).toContain('slide-in 400ms cubic-bezier(0.4, 0, 0.2, 1)');
    act(() => void lobbyNavigator().pop());
    expect(entry.style.animation).toContain('slide-out 400ms');
    // 399 ms after the pop the screen is still mounted and sliding out; one more millisecond
    // completes the 400 and removes it.
    act(() => void vi.advanceTimersByTime(399));
    expect(document.querySelector('[data-screen="Notice"]')).not.toBeNull();
    act(() => void vi.advanceTimersByTime(1));
    expect(document.querySelector('[data-screen="Notice"]')).toBeNull();
    // Exactly one "Today created" since the start shows that the tab screen was covered, not
    // mounted again.
    expect(probeEntries('Today').filter((l) => l === 'Today created')).toHaveLength(1);
  });
});

describe('network watch', () => {
  // The last row matters in a browser: a connection of unknown kind still counts as online, so the
  // flag cannot be derived from Wi-Fi and mobile data alone.
  test.each([
    ['Wi-Fi', true, WIFI],
    ['mobile data', true, CELLULAR],
    ['no network', false, NONE],
    ['a browser connection of unknown kind', true, UNKNOWN],
  ])('%s sets the online flag to %s before the first Today page is built', async (_name, online, state) => {
    // Set before the start, because the lobby asks for the status while starting.
    fakePlatform().network.state = state;
    await startLobby();
    expect(getDataBase().isConnectNetwork).toBe(online);
    // The first Today page is created after the first result and builds with it.
    expect(probeEntries('Today').slice(0, 2)).toEqual([
      'Today created',
      `Today build ${online ? 'online' : 'offline'}`,
    ]);
  });

  test('a failed query leaves the flag unchanged, still builds the tab screen, and later changes apply', async () => {
    const network = fakePlatform().network;
    // The query fails but the change listener still works, so the later Wi-Fi event turns the flag
    // from false to true.
    network.getStatus = () => Promise.reject(new Error('no network service'));
    await startLobby();
    expect(getDataBase().isConnectNetwork).toBe(false);
    expect(probeEntries('Today')[0]).toBe('Today created');
    act(() => void network.set(WIFI));
    expect(getDataBase().isConnectNetwork).toBe(true);
    expect(probeEntries('Today').at(-1)).toBe('Today build online');
  });

  test('a network service that never answers keeps the tab screen away for one second at most', async () => {
    const network = fakePlatform().network;
    // This promise never settles. No page exists until the clock reaches 1000 ms; then Today is
    // built with the flag still false, hence "offline".
    network.getStatus = () => new Promise<NetworkState>(() => {});
    await startLobby();
    expect(probeEntries('Today')).toEqual([]);
    act(() => void vi.advanceTimersByTime(1000));
    expect(probeEntries('Today')).toEqual(['Today created', 'Today build offline']);
  });

  test('the first result opens the disconnection message once, even when it is Wi-Fi', async () => {
    const db = getDataBase();
    // Arms the one-time message. Showing it clears the flag, so the two later changes leave the
    // single dialog as it is.
    db.isOnceDisConnectPopup = true;
    const network = fakePlatform().network;
    await startLobby();
    expect(rootDialogs()).toEqual(['myDialogOneBtn']);
    expect(db.isOnceDisConnectPopup).toBe(false);
    act(() => void network.set(NONE));
    act(() => void network.set(WIFI));
    expect(rootDialogs()).toEqual(['myDialogOneBtn']);
  });

  test('a change event arriving before the query answer is applied first; the message opens only once', async () => {
    const db = getDataBase();
    db.isOnceDisConnectPopup = true;
    const network = fakePlatform().network;
    // Holding the answer back fixes the order: the event arrives first and sets the flag to false,
    // and it also lets the tab screen be built. The late answer is still applied and sets the flag
    // to true, but opens no second message.
    const answer = deferred<NetworkState>();
    network.getStatus = () => answer.promise;
    await startLobby();
    act(() => void network.set(NONE));
    expect(db.isConnectNetwork).toBe(false);
    expect(rootDialogs()).toEqual(['myDialogOneBtn']);
    expect(probeEntries('Today')[0]).toBe('Today created');
    answer.resolve(WIFI);
    await flush();
    expect(db.isConnectNetwork).toBe(true);
    expect(rootDialogs()).toEqual(['myDialogOneBtn']);
  });

  test('each result rebuilds the page in view and the screen above it, keeping their states', async () => {
    const network = fakePlatform().network;
    await startLobby();
    act(() => void lobbyNavigator().pushNamed('/notice'));
    // Emptied in place, since the probes write to this same array; from here on it holds just what
    // the network changes cause.
    probeLog.length = 0;
    act(() => void network.set(NONE));
    expect(probeLog).toEqual(expect.arrayContaining(['Today build offline', 'Notice build offline']));
    act(() => void network.set(WIFI));
    expect(probeLog).toEqual(expect.arrayContaining(['Today build online', 'Notice build online']));
    expect(probeLog.filter((l) => l.endsWith('created') || l.endsWith('gone'))).toEqual([]);
  });

  test('the watch ends with the lobby', async () => {
    const network = fakePlatform().network;
    // Bound before the method is replaced; a call through `network.onChange` inside the wrapper
    // would call the wrapper again.
    const watch = network.onChange.bind(network);
    let stopped = 0;
    network.onChange = async (listener) => {
      const stop = await watch(listener);
      return () => {
        stopped++;
        stop();
      };
    };
    await startLobby();
    // A move to the lobby while it is the only route keeps it, so the lobby leaves with its view.
    cleanup();
    // The stop function is handed over through a promise, so pending promise callbacks get a
    // chance to run before the count is read.
    await flush();
    expect(stopped).toBe(1);
  });
});

describe('language', () => {
  test('a change of language rebuilds the nested view and keeps its route stack and states', async () => {
    await startLobby();
    act(() => lobbyNavigator().pushNamed('/notice'));
    probeLog.length = 0;
    await act(async () => {
      await switchLanguage('ko');
    });
    expect(document.querySelector('.tabs-title')).toHaveTextContent('오늘');
    expect(lobbyNavigator().live.map((e) => e.route.name)).toEqual(['/', '/notice']);
    // Today is rebuilt although the notice screen covers it, and the next check finds neither
    // "created" nor "gone", so both kept their state.
    expect(probeLog).toEqual(expect.arrayContaining(['Today build online', 'Notice build online']));
    expect(probeLog.filter((l) => l.endsWith('created') || l.endsWith('gone'))).toEqual([]);
    // The language lives in one app-wide instance, so it is put back; other tests look for English
    // texts such as "TODAY".
    await act(async () => {
      await switchLanguage('en');
    });
  });
});

describe('step permission', () => {
  test.each([
    ['refused', -1, ['myDialogPermission']],
    ['granted', 1, []],
  ])('%s: root dialogs %j', async (_name, answer, dialogs) => {
    // The answer must be in place before the start, when the lobby asks. -1 opens the permission
    // dialog and 1 opens nothing.
    steps().permission = answer;
    await startLobby();
    expect(rootDialogs()).toEqual(dialogs);
  });

  test('a failed request shows nothing', async () => {
    // Without automatic answers the request stays in `pending`, where the test can reject it by
    // hand.
    steps().autoAnswer = false;
    await startLobby();
    steps().pending[0]!.fail(new Error('native side gone'));
    await flush();
    expect(rootDialogs()).toEqual([]);
  });
});

describe('Back', () => {
  test('a root dialog closes first, then a lobby screen pops, then the tab screen asks to quit', async () => {
    await startLobby();
    act(() => void lobbyNavigator().pushNamed('/tos'));
    // Pushed straight onto the root navigator with an empty body, because the test reads route
    // names alone.
    act(
      () =>
        void rootNavigator().push({ name: 'myDialogOneBtn', kind: 'dialog', transition: 'none', build: () => null }),
    );
    // Each Back removes one layer: first the dialog with "/tos" untouched, then "/tos", and with
    // just the tab screen left the third opens the quit dialog.
    act(() => void dispatchBack());
    expect(rootDialogs()).toEqual([]);
    expect(lobbyNavigator().top?.route.name).toBe('/tos');
    act(() => void dispatchBack());
    expect(lobbyNavigator().top?.route.name).toBe('/');
    act(() => void dispatchBack());
    await flush();
    expect(rootDialogs()).toEqual(['myDialogQuit']);
    expect(rootNavigator().live[0]?.route.name).toBe('lobby');
    // A fourth Back closes the quit dialog; it does not confirm it, so the list of exits stays
    // empty.
    act(() => void dispatchBack());
    await flush();
    expect(rootDialogs()).toEqual([]);
    expect(fakePlatform().app.exits).toEqual([]);
  });

  test('with the drawer open the quit dialog opens above it and the drawer stays open', async () => {
    await startLobby();
    // Found by its accessible name, which is the English label.
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    act(() => void dispatchBack());
    await flush();
    expect(rootDialogs()).toEqual(['myDialogQuit']);
    expect(document.querySelector('.drawer')).toHaveClass('drawer-open');
  });
});

describe('tab screen', () => {
  // `title` throws when there is no title element, whereas `selected` gives null when no item is
  // selected. The index is read from an attribute, so it is compared as the text "0", not a
  // number.
  const title = (): string => document.querySelector('.tabs-title')!.textContent ?? '';
  const selected = (): string | null =>
    document.querySelector('.tabs-bottom-item[aria-selected="true"]')?.getAttribute('data-index') ?? null;

  test('starts on page 0 with item 0 selected and the Today title', async () => {
    await startLobby();
    expect(Tabs.tabsState.currentIndex).toBe(0);
    expect(Tabs.tabsState.titleKey).toBe('bottom_navi_title_today');
    expect(title()).toBe('TODAY');
    expect(selected()).toBe('0');
  });

  test('tapping item 4 on page 0 builds only the Exchange page and moves the selection and the title', async () => {
    await startLobby();
    // The search is limited to the bottom bar because the title can show the same word.
    fireEvent.click(within(document.querySelector('.tabs-bottom-bar') as HTMLElement).getByText('EXCHANGE'));
    expect(selected()).toBe('4');
    expect(title()).toBe('EXCHANGE');
    // Going from page 0 to page 4 passes three pages, and none of them may be built on the way.
    for (const page of ['History', 'Reservation', 'Share']) expect(probeEntries(page)).toEqual([]);
    expect(probeEntries('Exchange')[0]).toBe('Exchange created');
    expect(probeEntries('Today').at(-1)).toBe('Today gone');
  });

  test('a page that comes back into view gets a new state', async () => {
    await startLobby();
    act(() => void Tabs.tabsState.onTap(2));
    act(() => void Tabs.tabsState.onTap(0));
    // Two creations: one at the start and one on the return from page 2. Leaving a page discards
    // its state.
    expect(probeEntries('Today').filter((l) => l === 'Today created')).toHaveLength(2);
    expect(probeEntries('Reservation')).toEqual([
      'Reservation created',
      'Reservation build online',
      'Reservation gone',
    ]);
  });

  test('tapping the selected item changes nothing', async () => {
    await startLobby();
    // The spy still calls the real method. A tap on the current page has to end before
    // onTabChanged, with no page built again.
    const onTabChanged = vi.spyOn(Tabs.tabsState, 'onTabChanged');
    probeLog.length = 0;
    act(() => void Tabs.tabsState.onTap(0));
    expect(probeLog).toEqual([]);
    expect(onTabChanged).not.toHaveBeenCalled();
  });

  // Indexes are held within 0 to 4: 7 becomes 4 and -3 becomes 0.
  test.each([
    [7, 4, 'EXCHANGE'],
    [-3, 0, 'TODAY'],
  ])('onTap(%i) stops at page %i', async (index, page, text) => {
    await startLobby();
    // The lobby starts on page 0, so the lower limit proves something only after moving away
    // first.
    if (page === 0) act(() => void Tabs.tabsState.onTap(3));
    act(() => void Tabs.tabsState.onTap(index));
    expect(Tabs.tabsState.pageController.page).toBe(page);
    expect(Tabs.tabsState.currentIndex).toBe(page);
    expect(title()).toBe(text);
  });

  test('onTabChanged with an index outside the items changes neither selection nor title', async () => {
    await startLobby();
    // With items 0 to 4, 5 is the first index past the end and -1 the last before the start.
    act(() => void Tabs.tabsState.onTabChanged(5));
    act(() => void Tabs.tabsState.onTabChanged(-1));
    expect(Tabs.tabsState.currentIndex).toBe(0);
    expect(Tabs.tabsState.titleKey).toBe('bottom_navi_title_today');
    expect(selected()).toBe('0');
  });

  test('the Today banner reaches the campaign page through Tabs.tabsState', async () => {
    await startLobby();
    // Index 2 is the page titled CAMPAIGN, and its content is the Reservation page.
    act(() => void Tabs.tabsState.onTap(2));
    expect(selected()).toBe('2');
    expect(title()).toBe('CAMPAIGN');
    expect(document.querySelector('[data-screen="Reservation"]')).not.toBeNull();
  });

  test('every 10 seconds the page in view rebuilds with its state kept', async () => {
    await startLobby();
    probeLog.length = 0;
    // One millisecond short of the period nothing is logged; the next completes the 10,000 and
    // gives one build.
    act(() => void vi.advanceTimersByTime(9_999));
    expect(probeLog).toEqual([]);
    act(() => void vi.advanceTimersByTime(1));
    expect(probeLog).toEqual(['Today build online']);
    // Two separate steps let React render after each tick; within a single act, both updates could
    // merge into one build.
    act(() => void vi.advanceTimersByTime(10_000));
    act(() => void vi.advanceTimersByTime(10_000));
    expect(probeLog).toEqual(['Today build online', 'Today build online', 'Today build online']);
  });
});

// Starts no lobby itself: the property is expected on the root element without a lobby being
// started here.
test('with its code the lobby sets the tap-target height that the stylesheets read, --min-tap, to 44 px', () => {
  expect(document.documentElement.style.getPropertyValue('--min-tap')).toBe('44px');
});
