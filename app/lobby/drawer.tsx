/*
 * Draws the lobby's sliding side panel and manages keyboard focus while it opens and closes. The
 * caller owns the state: it passes the open flag, the push setting, the account texts and the menu
 * entries, and the panel reports taps through callbacks without changing anything itself. The
 * panel stays mounted while closed, so a layout effect keyed on the open flag moves focus in,
 * remembers where it came from, and gives it back on closing.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import menuSmile from '../../lib/assets/menu_smile.png';
import { ColorPalette, css } from '../customUI/colorPalette';
import { tr } from '../i18n/i18n';
import { focusInto, focusIsIn, returnFocus } from '../navigation/focus';
import { FocusEdge } from '../navigation/focusEdge';
import { MIN_TAP_PX, ScreenUtil } from '../customUI/screenUtil';
import type { DrawerEntry } from './drawerEntries';

/**
 * The callbacks are requests: after onClose or onPush nothing moves until the caller passes a new
 * `open` or `pushEnabled`. Every entry given is drawn, with no look at its androidOnly mark, so
 * the caller has to choose the entries for the platform beforehand.
 */
interface DrawerProps {
  readonly open: boolean;
  readonly entries: readonly DrawerEntry[];
  readonly userName: string | undefined;
  readonly userEmail: string | undefined;
  readonly version: string;
  readonly pushEnabled: boolean;
  readonly onEntry: (entry: DrawerEntry) => void;
  readonly onPush: (value: boolean) => void;
  readonly onClose: () => void;
}

/** The text "null" (the server's word for no value) and an absent value both show as "unknown". */
export function shownOrUnknown(value: string | undefined): string {
  // The match is exact: undefined and "null" give "unknown", while "Null" comes back unchanged.
  return value === undefined || value === 'null' ? 'unknown' : value;
}

/** Who is signed in: the avatar, then the name and under it the e-mail address. */
function DrawerHeader(props: {
  readonly userName: string | undefined;
  readonly userEmail: string | undefined;
}): ReactNode {
  return (
    <div className="drawer-header" style={{ flex: '280 1 0', padding: `0 ${ScreenUtil.w(40)}px` }}>
      <div
        className="drawer-avatar"
        style={{ width: ScreenUtil.w(70), height: ScreenUtil.w(70), background: css(ColorPalette.white_03) }}
      >
        <img src={menuSmile} alt="" width={ScreenUtil.w(70)} height={ScreenUtil.w(70)} draggable={false} />
      </div>
      <div className="drawer-name" style={{ fontSize: ScreenUtil.sp(36), marginTop: ScreenUtil.h(12) }}>
        {shownOrUnknown(props.userName)}
      </div>
      <div className="drawer-email" style={{ fontSize: ScreenUtil.sp(26), color: css(ColorPalette.white_06) }}>
        {shownOrUnknown(props.userEmail)}
      </div>
    </div>
  );
}

/** One row of the menu, 80 units high and never below a finger's target. */
function DrawerEntryRow(props: {
  readonly entry: DrawerEntry;
  readonly onEntry: (entry: DrawerEntry) => void;
}): ReactNode {
  // The whole entry goes back to the caller on a tap, so the row needs no knowledge of routes;
  // data-opens puts the same target into the DOM.
  const { entry } = props;
  return (
    <li>
      <button
        type="button"
        className="drawer-entry"
        data-opens={entry.opens}
        onClick={() => props.onEntry(entry)}
        style={{
          height: Math.max(ScreenUtil.h(80), MIN_TAP_PX),
          paddingLeft: ScreenUtil.w(20),
          fontSize: ScreenUtil.sp(28),
          color: css(ColorPalette.warmGreyTwo),
        }}
      >
        {tr(entry.key)}
      </button>
    </li>
  );
}

/** The foot of the menu panel: the push switch, and under it the version. */
function DrawerFoot(props: {
  readonly pushEnabled: boolean;
  readonly version: string;
  readonly onPush: (value: boolean) => void;
}): ReactNode {
  // One colour serves the texts and the switched-on track; switched off, the inline background is
  // undefined, which leaves the track to the stylesheet. A tap reports the opposite of the current
  // prop, so with pushEnabled true onPush receives false.
  const greyish = css(ColorPalette.greyish);
  return (
    <div className="drawer-foot" style={{ padding: `0 ${ScreenUtil.w(20)}px ${ScreenUtil.h(30)}px` }}>
      <label className="drawer-push" style={{ color: greyish, fontSize: ScreenUtil.sp(28) }}>
        <span>{tr('menu_drawer_title_push')}</span>
        <button
          type="button"
          role="switch"
          aria-checked={props.pushEnabled}
          className="drawer-switch"
          onClick={() => props.onPush(!props.pushEnabled)}
          style={{ background: props.pushEnabled ? greyish : undefined }}
        >
          <span className="drawer-switch-knob" />
        </button>
      </label>
      <div className="drawer-version" style={{ color: greyish, fontSize: ScreenUtil.sp(24) }}>
        {`V${props.version}`}
      </div>
    </div>
  );
}

/** The tab screen's side panel: who is signed in, the menu, the push switch and the version. */
export function Drawer(props: DrawerProps): ReactNode {
  const { open } = props;
  const panel = useRef<HTMLDivElement>(null);
  // The element that had focus when the drawer opened, null while there is nothing to give back. A
  // ref is enough because changing it must not cause another render.
  const opener = useRef<Element | null>(null);
  // A layout effect runs after React has updated the DOM and before the browser paints. On
  // opening, `inert` is therefore already off and the panel can take focus. On a first render with
  // the drawer closed, opener is null and focus is left alone.
  useLayoutEffect(() => {
    if (!panel.current) return;
    if (open) {
      // Must be read before focusInto: afterwards the active element would be inside the panel,
      // and closing would try to return focus to the drawer itself.
      opener.current = document.activeElement;
      focusInto(panel.current);
    } else if (opener.current) {
      // Unless a screen the drawer opened has taken focus already.
      if (focusIsIn(panel.current)) returnFocus(opener.current);
      // Cleared even when focus was not given back, so an old element is not kept for a later
      // close.
      opener.current = null;
    }
  }, [open]);
  // Escape closes the drawer itself; the Back key keeps its own meaning here (the quit dialog).
  const onKeyDown = (e: KeyboardEvent): void => {
    // A held Escape key sends repeats, and during text composition Escape belongs to the input
    // method; neither may close the drawer.
    if (e.key !== 'Escape' || e.repeat || e.nativeEvent.isComposing) return;
    e.preventDefault();
    props.onClose();
  };
  // Closed, the drawer keeps its DOM and loses just the drawer-open class; `inert` and aria-hidden
  // then take it away from keyboard and screen reader. The panel's tabIndex of -1 lets script
  // focus it without making it a Tab stop, and a FocusEdge at either end points to the opposite
  // end.
  return (
    <div
      className={`drawer${open ? ' drawer-open' : ''}`}
      aria-hidden={open ? undefined : true}
      inert={!open}
      onKeyDown={onKeyDown}
    >
      <div className="drawer-scrim" onClick={props.onClose} role="presentation" />
      <div
        ref={panel}
        tabIndex={-1}
        className="drawer-panel"
        role="dialog"
        aria-modal="true"
        aria-label={tr('a11y_menu')}
        style={{
          width: ScreenUtil.w(550),
          background: css(ColorPalette.tempSet.mainColor),
          borderTopRightRadius: ScreenUtil.w(35),
        }}
      >
        <FocusEdge to="last" />
        <DrawerHeader userName={props.userName} userEmail={props.userEmail} />
        <div
          className="drawer-menu"
          style={{
            flex: '1000 1 0',
            marginRight: ScreenUtil.w(20),
            borderTopRightRadius: ScreenUtil.w(35),
            paddingTop: ScreenUtil.h(50),
          }}
        >
          <ul className="drawer-entries">
            {props.entries.map((e) => (
              <DrawerEntryRow key={e.key} entry={e} onEntry={props.onEntry} />
            ))}
          </ul>
          <DrawerFoot pushEnabled={props.pushEnabled} version={props.version} onPush={props.onPush} />
        </div>
        <FocusEdge to="first" />
      </div>
    </div>
  );
}
