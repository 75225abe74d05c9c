import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { currentLanguage, tr } from '../../i18n/i18n';
import { myDataBase } from '../../myDataBase';
import { platform } from '../../platform';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { onTabBarKey, tabStop } from '../../customUI/tabPager';
import { CampaignActions, type CampaignHost } from './actions';
import {
  INVITE_BOX,
  RESERVE_PICTURE,
  ZONES,
  sections,
  tabKeys,
  tabOffsets,
  zoneRect,
  type Section,
  type ZoneAction,
} from './layout';
import { PICTURES, reservePicture, sectionPicture } from './pictures';
import { animateScroll } from './scroll';
import './reservation.css';

const ZONE_LABELS: Readonly<Record<ZoneAction, string>> = {
  reserve: 'a11y_event_reserve',
  playVideo00: 'a11y_event_play_video',
  playVideo01: 'a11y_event_play_video_2',
  copyLink: 'a11y_event_copy_link',
  shareFacebook: 'a11y_event_share_facebook',
  shareKakao: 'a11y_event_share_kakao',
  shareLine: 'a11y_event_share_line',
  copyInviteCode: 'a11y_event_copy_invite_code',
  revealInviteCode: 'a11y_event_reveal_invite_code',
};

/**
 * A stored total as the donation box shows it: the server's decimal digits, or nothing (no figure,
 * no unit) while no real total is known: none stored yet, or the text "null" of an answer without it.
 */
export function shownTotal(stored: string, unit: string): string {
  return /^-?\d+$/.test(stored) ? `${stored} ${unit}` : '';
}

/** The sections a tab jumps to: their pictures load with the page, so a jump never lands on a blank. */
const TAB_TARGETS: ReadonlySet<string> = new Set(['event1', 'main', 'event2', 'event3']);

/** The campaign page's state: tab bar, section list and tab scrolling; its actions are `CampaignActions`. */
export class ReservationView extends StatefulView implements CampaignHost {
  static override sceneName = 'scene_event';

  tab1Offset = 0;
  tab2Offset = 0;
  tab3Offset = 0;
  inviteCode = 'none';
  /** The selected tab. */
  selectedTab = 0;

  private readonly list = createRef<HTMLDivElement>();
  private readonly actions = new CampaignActions(this);
  private afterLayoutFrame = 0;
  private cancelScroll: (() => void) | undefined;

  protected override initState(): void {
    this.afterLayoutFrame = requestAnimationFrame(() => this._afterLayout());
    this._adbrix();
    this.selectedTab = 0;
    void this.actions._reqDonateInfo();
  }

  protected override dispose(): void {
    cancelAnimationFrame(this.afterLayoutFrame);
    this.cancelScroll?.();
    this.cancelScroll = undefined;
  }

  _afterLayout(): void {
    if (!this.mounted) return;
    this._setHeight();
    this.rebuild();
  }

  _setHeight(): void {
    const offsets = tabOffsets((n) => ScreenUtil.h(n));
    this.tab1Offset = offsets.tab1;
    this.tab2Offset = offsets.tab2;
    this.tab3Offset = offsets.tab3;
  }

  /** A tap on a tab; the tab already selected is no change. */
  _selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.rebuild();
    this._changeTab();
  }

  /** Scrolls the list to the top of the selected tab's section. */
  _changeTab(): void {
    const target = [0, this.tab1Offset, this.tab2Offset, this.tab3Offset][this.selectedTab];
    const el = this.list.current;
    if (target === undefined || !el) return;
    this.cancelScroll?.();
    this.cancelScroll = animateScroll(el, target);
  }

  refresh(): void {
    this.rebuild();
  }

  override render(): ReactNode {
    const os = platform().device.os();
    const set = ColorPalette.tempSet;
    return (
      <div className="screen campaign" data-screen="Reservation" style={{ background: css(set.loginBtn) }}>
        {this.renderTabBar(tabKeys(os))}
        <div className="campaign-list" ref={this.list}>
          {sections(os).map((s) => this.renderSection(s))}
        </div>
      </div>
    );
  }

  private renderTabBar(keys: readonly string[]): ReactNode {
    return (
      <div
        className="campaign-tabbar"
        style={{ height: ScreenUtil.h(70), background: css(ColorPalette.tempSet.mainColor) }}
      >
        <div
          role="tablist"
          aria-label={tr('a11y_campaign_sections')}
          className="campaign-tabs"
          onKeyDown={(e) => onTabBarKey(e, (i) => this._selectTab(i))}
        >
          {keys.map((key, i) => (
            <button
              key={key}
              type="button"
              role="tab"
              aria-selected={i === this.selectedTab}
              tabIndex={tabStop(i === this.selectedTab)}
              className="campaign-tab"
              data-key={key}
              style={{ fontSize: ScreenUtil.sp(24) }}
              onClick={() => this._selectTab(i)}
            >
              {tr(key)}
            </button>
          ))}
        </div>
      </div>
    );
  }

  private renderSection(section: Section): ReactNode {
    if (section.height === 0) return <div key={section.name} data-section={section.name} />;
    const code = currentLanguage();
    const asset = sectionPicture(section.name, code);
    const height = ScreenUtil.h(section.height);
    return (
      <section key={section.name} className="campaign-section" data-section={section.name} style={{ height }}>
        <img
          className="campaign-picture"
          src={PICTURES[asset]}
          data-asset={asset}
          // The donation picture is only a ground for the box's own texts.
          alt={section.name === 'donate' ? '' : tr(`event_picture_${section.name}`)}
          draggable={false}
          loading={TAB_TARGETS.has(section.name) ? 'eager' : 'lazy'}
          decoding="async"
          style={{ height, width: ScreenUtil.h(720) }}
        />
        {section.name === 'donate' ? this.renderDonateBox() : null}
        {section.name === 'main' ? this.renderReservePicture(code) : null}
        {section.name === 'event3' ? this.renderInviteBox() : null}
        {ZONES.filter((z) => z.section === section.name).map((zone) => {
          const r = zoneRect(zone, ScreenUtil.width, (n) => ScreenUtil.h(n));
          // Once reserved, the zone says so, as its picture does (a tap then does nothing).
          const done = zone.action === 'reserve' && myDataBase().isReservation();
          return (
            <button
              key={zone.action}
              type="button"
              className="campaign-zone"
              data-zone={zone.action}
              aria-label={tr(done ? 'a11y_event_reserved' : ZONE_LABELS[zone.action])}
              style={{ left: r.left, top: r.top, width: r.width, height: r.height }}
              onClick={() => this.actions.runZone(zone.action)}
            />
          );
        })}
      </section>
    );
  }

  private renderDonateBox(): ReactNode {
    const db = myDataBase();
    const row: CSSProperties = { height: ScreenUtil.h(50), fontSize: ScreenUtil.sp(28) };
    const unit = tr('common_tkna');
    return (
      <div className="campaign-donate" style={{ width: ScreenUtil.w(500) }}>
        <div className="campaign-donate-row" data-row="total" style={row}>
          <span>{tr('donate_total')}</span>
          <span>{shownTotal(db.totalDonate, unit)}</span>
        </div>
        <div className="campaign-donate-row" data-row="mine" style={{ ...row, marginBottom: 10 }}>
          <span>{tr('donate_my')}</span>
          <span>{shownTotal(db.myDonate, unit)}</span>
        </div>
        <button
          type="button"
          className="campaign-donate-button"
          style={{
            height: ScreenUtil.h(110),
            background: css(ColorPalette.tempSet.loginBtn),
            boxShadow: `3px 3px 6px ${css(ColorPalette.black_16) ?? ''}`,
            fontSize: ScreenUtil.sp(38),
          }}
          onClick={() => void this.actions.clickDonate()}
        >
          {tr('donate_btn')}
        </button>
      </div>
    );
  }

  private renderReservePicture(code: string): ReactNode {
    const asset = reservePicture(code, myDataBase().isReservation());
    return (
      <img
        className="campaign-reserve-picture"
        src={PICTURES[asset]}
        data-asset={asset}
        alt={tr(myDataBase().isReservation() ? 'event_picture_reserved' : 'event_picture_reserve')}
        draggable={false}
        style={{
          bottom: ScreenUtil.h(RESERVE_PICTURE.bottom),
          height: ScreenUtil.h(RESERVE_PICTURE.height),
          width: ScreenUtil.h(720),
        }}
      />
    );
  }

  private renderInviteBox(): ReactNode {
    const shown = this.inviteCode !== 'none';
    const height = ScreenUtil.h(INVITE_BOX.height);
    return (
      <div
        className="campaign-invite-code"
        data-shown={shown}
        aria-live="polite"
        style={{
          bottom: ScreenUtil.h(INVITE_BOX.bottom),
          height,
          lineHeight: `${height}px`,
          fontSize: ScreenUtil.sp(42),
          visibility: shown ? 'visible' : 'hidden',
        }}
      >
        {shown ? this.inviteCode : ''}
      </div>
    );
  }
}

/** The campaign tab, page 2 of the lobby's pager. */
export class Reservation extends Component {
  override render(): ReactNode {
    return <ReservationView />;
  }
}
