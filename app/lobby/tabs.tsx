import { Component, createRef, type ReactNode } from 'react';
import menuBar from '../../lib/assets/menu_bar.PNG?url';
import { ColorPalette, css } from '../customUI/colorPalette';
import { PageController, PageView } from '../customUI/pageView';
import { tr } from '../i18n/i18n';
import { fireAndForget, log } from '../core/log';
import { getDataBase } from '../myDataBase';
import { MyHttp } from '../myHttp';
import { myDialogQuit, myDialogTutorial } from '../myUI';
import type { NavigatorController } from '../navigation/navigator';
import { NavigatorContext } from '../navigation/NavigatorView';
import { platform } from '../platform';
import { ScreenUtil } from '../customUI/screenUtil';
import { StatefulView } from '../customUI/view';
import { onTabBarKey, tabStop } from '../customUI/tabPager';
import { Drawer, type DrawerEntry } from './drawer';
import { drawerEntries } from './drawerEntries';

/** One item of the bottom bar. */
export interface TabItem {
  readonly navTitleKey: string;
  readonly iconAsset: string;
  readonly activeIconAsset: string;
}

const item = (name: string, key: string): TabItem => ({
  navTitleKey: key,
  iconAsset: `lib/assets/icon/icon_${name}.png`,
  activeIconAsset: `lib/assets/icon/icon_${name}_active.png`,
});

/** The five items in page order; each item's key is also the app-bar title of its page. */
export const tabItems: readonly TabItem[] = [
  item('today', 'bottom_navi_title_today'),
  item('history', 'bottom_navi_title_history'),
  item('event', 'bottom_navi_title_event'),
  item('share', 'bottom_navi_title_share'),
  item('exchange', 'bottom_navi_title_exchange'),
];

const iconUrls = import.meta.glob<string>('../../lib/assets/icon/*.png', { eager: true, import: 'default' });

/** The built URL of an asset named by its path under the repository ("lib/assets/…"). */
function assetUrl(path: string): string | undefined {
  return iconUrls[`../../${path}`];
}

// Held until loaded, so that a collected element does not cancel its download.
const preloading = new Set<HTMLImageElement>();

/** Fetches the images of the tab screen's first frame, so the bars show whole when it appears. */
export function preloadTabImages(): void {
  const first = tabItems.map((t, i) => assetUrl(i === 0 ? t.activeIconAsset : t.iconAsset));
  for (const url of [menuBar, ...first]) {
    if (!url) continue;
    const img = new Image();
    preloading.add(img);
    img.onload = img.onerror = () => preloading.delete(img);
    img.src = url;
  }
}

const REBUILD_EVERY_MS = 10_000;
const PAGE_COUNT = tabItems.length;

/** The tab screen: app bar, the pager of the five pages, the bottom bar and the drawer. */
interface TabsProps {
  /** The five pages in index order (tabPages.tsx). */
  readonly pages: ReadonlyArray<() => ReactNode>;
}

export class TabsState extends StatefulView<TabsProps> {
  static override contextType = NavigatorContext;
  declare context: NavigatorController | null;

  pageController = new PageController(0);
  titleKey = 'bottom_navi_title_today';
  currentIndex = 0;
  pushEnabled = true;
  drawerOpen = false;
  private readonly menuButton = createRef<HTMLButtonElement>();
  private readonly body = createRef<HTMLDivElement>();
  private readonly bottomBar = createRef<HTMLElement>();
  /** Focus was inside the page that a page change discards: the new page's tab takes it. */
  private focusLeftWithPage = false;

  constructor(props: TabsProps) {
    super(props);
    Tabs.tabsState = this;
  }

  protected override initState(): void {
    // The sign-in gave focus to the lobby's screen while this one was still on its way: the menu
    // button takes it, rather than the screen around it.
    const active = document.activeElement;
    const menu = this.menuButton.current;
    if (menu && active?.classList.contains('route') && active.contains(menu)) menu.focus();
    this.titleKey = 'bottom_navi_title_today';
    fireAndForget(this._initPush(), 'push setting');
    setInterval(() => this._updateTimer(), REBUILD_EVERY_MS);
  }

  protected override dispose(): void {
    this.pageController.dispose();
  }

  _updateTimer(): void {
    this.rebuild();
  }

  /** Jumps to a page at once; the pager's page change then moves the selection and the title. */
  onTap = (index: number): void => {
    // A jump past either end stops at the first or the last page, as scrolling does.
    const page = Math.max(0, Math.min(PAGE_COUNT - 1, Math.trunc(index)));
    this.pageController.jumpToPage(page);
  };

  onTabChanged = (index: number): void => {
    this.focusLeftWithPage = this.body.current?.contains(document.activeElement) ?? false;
    const inRange = index >= 0 && index < PAGE_COUNT;
    // The bottom bar can select only one of its items.
    if (this.mounted && inRange) {
      this.currentIndex = index;
      this.rebuild();
    }
    const entry = tabItems[index];
    if (inRange && entry) this.titleKey = entry.navTitleKey;
  };

  override componentDidUpdate(): void {
    if (!this.focusLeftWithPage) return;
    this.focusLeftWithPage = false;
    const active = document.activeElement;
    if (active === null || active === document.body)
      this.bottomBar.current?.querySelector<HTMLElement>('[aria-selected="true"]')?.focus();
  }

  /** Back on the tab screen asks whether to quit; the route never pops. */
  _onBackPressed(): boolean {
    myDialogQuit(this);
    return false;
  }

  async _initPush(): Promise<void> {
    this.pushEnabled = await getDataBase().getPush();
    // The lobby's first network result came before this screen was built, so no rebuild would
    // follow the read for up to 10 s: show the stored value now.
    this.rebuild();
  }

  /** Tells the server first; the stored setting and the switch follow its answer. */
  async _reqPush(value: boolean): Promise<void> {
    const db = getDataBase();
    if (!db.isConnectNetwork) return;
    let accepted: boolean;
    try {
      accepted = await MyHttp.reqPush(value);
    } catch (e) {
      log('push setting not sent:', e);
      return;
    }
    const kept = accepted ? value : !value;
    fireAndForget(db.setPush(kept), 'push preference');
    this.pushEnabled = kept;
    this.rebuild();
  }

  private readonly onPushSwitch = (value: boolean): void => {
    if (this.mounted) fireAndForget(this._reqPush(value), 'push switch');
  };

  openDrawer = (): void => {
    this.drawerOpen = true;
    this.rebuild();
  };

  closeDrawer = (): void => {
    this.drawerOpen = false;
    this.rebuild();
  };

  private readonly onDrawerEntry = (entry: DrawerEntry): void => {
    if (entry.opens === 'tutorial') {
      myDialogTutorial(this);
      return;
    }
    this.closeDrawer();
    this.context?.pushNamed(entry.opens);
  };

  override render(): ReactNode {
    const mainColor = css(ColorPalette.tempSet.mainColor);
    const barHeight = ScreenUtil.h(70);
    const db = getDataBase();
    const android = platform().device.os() === 'android';
    return (
      <div className="screen tabs" data-screen="Tabs">
        <header className="tabs-app-bar" inert={this.drawerOpen} style={{ height: barHeight, background: mainColor }}>
          <button
            ref={this.menuButton}
            type="button"
            className="tabs-menu-button"
            aria-label={tr('a11y_menu')}
            aria-expanded={this.drawerOpen}
            onClick={this.openDrawer}
          >
            <img src={menuBar} alt="" draggable={false} />
          </button>
          <h1 className="tabs-title">{tr(this.titleKey)}</h1>
        </header>
        <div className="tabs-body" ref={this.body} inert={this.drawerOpen} style={{ top: barHeight }}>
          <PageView
            controller={this.pageController}
            count={PAGE_COUNT}
            page={(i) => (
              <div className="tabs-page" data-page={i} data-online={String(db.isConnectNetwork)}>
                {this.props.pages[i]?.()}
              </div>
            )}
            onPageChanged={this.onTabChanged}
            className="tabs-pager"
          />
        </div>
        <nav
          ref={this.bottomBar}
          className="tabs-bottom-bar"
          role="tablist"
          inert={this.drawerOpen}
          aria-label={tr('a11y_pages')}
          onKeyDown={(e) => onTabBarKey(e, this.onTap)}
        >
          {tabItems.map((t, i) => {
            const selected = i === this.currentIndex;
            const src = assetUrl(selected ? t.activeIconAsset : t.iconAsset);
            return (
              <button
                key={t.navTitleKey}
                type="button"
                className="tabs-bottom-item"
                role="tab"
                aria-selected={selected}
                tabIndex={tabStop(selected)}
                data-index={i}
                onClick={() => this.onTap(i)}
                style={{ color: selected ? '#000' : '#9e9e9e' }}
              >
                <img
                  src={src}
                  alt=""
                  width={24}
                  height={24}
                  draggable={false}
                  data-asset={selected ? t.activeIconAsset : t.iconAsset}
                />
                <span style={{ fontSize: ScreenUtil.sp(20) }}>{tr(t.navTitleKey)}</span>
              </button>
            );
          })}
        </nav>
        <Drawer
          open={this.drawerOpen}
          entries={drawerEntries.filter((e) => android || !e.androidOnly)}
          userName={db.userName}
          userEmail={db.userEmail}
          version={db.localVersion}
          pushEnabled={this.pushEnabled}
          onEntry={this.onDrawerEntry}
          onPush={this.onPushSwitch}
          onClose={this.closeDrawer}
        />
      </div>
    );
  }
}

/** The tab screen, home of the lobby's navigator. */
export class Tabs extends Component<TabsProps> {
  /** The current tab screen's state: set when a tab screen is created, never cleared. Pages read it from inside the tab screen, where it is always set. */
  static tabsState: TabsState;

  override render(): ReactNode {
    return <TabsState pages={this.props.pages} />;
  }
}
