import { Component, type ReactNode } from 'react';
import { reportEvent } from '../../platform/analytics';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { listRowPx } from '../../customUI/listRow';
import { linesIn, LongText, shownText } from '../../customUI/longText';
import { DrawerTopBar } from '../../customUI/topBar';
import { ScrollingRows } from '../../customUI/windowedList';
import { currentLanguage, tr } from '../../i18n/i18n';
import { fireAndForget } from '../../core/log';
import { Chevron } from '../../customUI/chevron';
import { getDataBase, type MyDataBase } from '../../myDataBase';
import type { NoticeData } from '../../myDataBase/models';
import { MyHttp } from '../../myHttp';
import type { LobbyNavigator } from '../../lobby/routes';
import { NavigatorContext } from '../../navigation/NavigatorView';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import './notice.css';
import { onTestReset } from '../../core/testSeam';

// Module-level values of the notice board, kept for the whole process.

/** The page of notices asked for; nothing changes it. */
export const pageIndex = 1;

let _tempList: NoticeData[] | undefined;

/** The notices of the current language, in the server's order, as last filled. */
export function tempList(): NoticeData[] {
  _tempList ??= [];
  return _tempList;
}

/** Index in `tempList` of the row last tapped; unset until a tap. */
export let noticeIndex: number | undefined;

/** The entry that tap chose; the detail shows it even when `tempList` is refilled under it. */
export let tappedNotice: NoticeData | undefined;

onTestReset(() => {
  _tempList = undefined;
  noticeIndex = undefined;
  tappedNotice = undefined;
});

/** The stored notices of one language, in their order; none without a stored answer. */
export function noticesOf(db: MyDataBase, lang: string): NoticeData[] {
  return (db.notice?.data ?? []).filter((n) => n.lang === lang);
}

/** The notice board, route "/notice". */
export class Notice extends Component {
  override render(): ReactNode {
    return <NoticeView />;
  }
}

export class NoticeView extends StatefulView {
  static override sceneName = 'scene_notice';

  static override contextType = NavigatorContext;
  // Pushed by the lobby's route generator: the navigator is the lobby's, which knows its route names.
  declare context: LobbyNavigator | null;
  readonly myDataBase: MyDataBase = getDataBase();

  protected override initState(): void {
    this._adbrix();
    fireAndForget(this.loadNotice(), 'reqNotice');
  }

  async loadNotice(): Promise<void> {
    if (!this.myDataBase.isConnectNetwork) return;
    await MyHttp.reqNotice(pageIndex);
    if (!this.mounted) return;
    // Refilled in one step with the rebuild, so the board never shows half a list.
    const list = tempList();
    list.splice(0, list.length, ...noticesOf(this.myDataBase, currentLanguage()));
    this.rebuild();
  }

  _listTap(index: number): void {
    reportEvent('action_notice_detail');
    noticeIndex = index;
    tappedNotice = tempList()[index];
    this.context?.pushNamed('/noticeDetail');
  }

  _buildItem(index: number): ReactNode {
    const entry = tempList()[index];
    if (!entry) return null;
    const open = (): void => this._listTap(index);
    const titlePx = ScreenUtil.sp(28);
    return (
      <li key={index} className="n-row" aria-setsize={tempList().length} aria-posinset={index + 1}>
        <div className="list-row" style={{ height: ScreenUtil.h(100) }}>
          <button type="button" className="list-row-text" onClick={open} style={{ flex: 17 }}>
            <span className="n-title" style={{ fontSize: titlePx, color: css(ColorPalette.brownishGrey) }}>
              {shownText(entry.title, titlePx)}
            </span>
            <span className="n-date" style={{ fontSize: ScreenUtil.sp(24), color: css(ColorPalette.greyishTwo) }}>
              {entry.date}
            </span>
          </button>
          {/* Part of the row's target for a finger; the text part is the row's one control. */}
          <span className="n-arrow" aria-hidden="true" onClick={open} style={{ flex: 3 }}>
            <Chevron direction="right" size={24} color={css(ColorPalette.salmon)} />
          </span>
        </div>
        <div className="n-rule" style={{ background: css(ColorPalette.warmGrey) }} />
      </li>
    );
  }

  override render(): ReactNode {
    return (
      <div className="screen notice" data-screen="Notice" style={{ background: css(ColorPalette.lightGrey) }}>
        <DrawerTopBar title={tr('menu_drawer_title_notice')} height={70} />
        <ScrollingRows
          className="n-list"
          listClassName="n-rows"
          count={tempList().length}
          rowPx={listRowPx}
          row={(i) => this._buildItem(i)}
        />
      </div>
    );
  }
}

/** The detail's inset from the screen's sides (notice.css), in px. */
const DETAIL_INSET_PX = 16;

/** One notice in full, route "/noticeDetail". */
export class NoticeDetail extends Component {
  override render(): ReactNode {
    return <NoticeDetailView />;
  }
}

export class NoticeDetailView extends StatefulView {
  static override sceneName = 'scene_notice_detail';

  readonly myDataBase: MyDataBase = getDataBase();
  /** The notice the board's tap chose, kept while this screen is open. */
  readonly entry: NoticeData | undefined = tappedNotice;

  override render(): ReactNode {
    const entry = this.entry;
    const title = { height: ScreenUtil.h(70), fontSize: ScreenUtil.sp(28) };
    const contentsPx = ScreenUtil.sp(26);
    return (
      <div className="screen notice" data-screen="NoticeDetail" style={{ background: css(ColorPalette.lightGrey) }}>
        <DrawerTopBar title={tr('menu_drawer_title_notice')} height={70} />
        {entry ? (
          <article className="nd-body">
            <h2 className="nd-title" style={{ ...title, color: css(ColorPalette.brownishGrey) }}>
              {shownText(entry.title, title.fontSize, linesIn(title.height, title.fontSize))}
            </h2>
            <p
              className="nd-date"
              style={{ height: ScreenUtil.h(80), fontSize: ScreenUtil.sp(24), color: css(ColorPalette.greyishTwo) }}
            >
              {entry.date}
            </p>
            <div className="nd-contents" style={{ fontSize: contentsPx, color: css(ColorPalette.warmGrey) }}>
              <LongText text={entry.contents} fontPx={contentsPx} widthPx={ScreenUtil.width - 2 * DETAIL_INSET_PX} />
            </div>
          </article>
        ) : null}
      </div>
    );
  }
}
