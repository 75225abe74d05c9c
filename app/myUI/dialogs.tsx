import type { MouseEvent, ReactNode } from 'react';
import newUserReward from '../../lib/assets/newuser_reward_470_180.png';
import popupCoin from '../../lib/assets/popup_coin.png';
import { SimpleStepHistory } from '../../bridges/simpleStepHistory';
import { AdbrixBridge } from '../../bridges/adbrix';
import { trackAdjustEvents } from '../platform/analytics';
import { ColorPalette, css } from '../customUI/colorPalette';
import { tr } from '../i18n/i18n';
import { fireAndForget, log } from '../core/log';
import { FocusEdge } from '../navigation/focusEdge';
import { showRootDialog } from '../navigation/root';
import { platform } from '../platform';
import { ScreenUtil } from '../customUI/screenUtil';
import { settings } from '../core/settings';
import type { ViewContext } from '../customUI/view';
import '../customUI/overlay.css';
import './dialogs.css';

// The app's modal dialogs. Each opens on the root navigator, above the lobby and its screens, and
// returns at once; nobody waits for a dialog and none gives a value back.

const QUIT_EVENT = 'action_app_quit';

interface Button {
  readonly label: string;
  readonly cancel?: boolean;
  readonly onPress: () => void;
}

let opened = 0;

/** The ids a dialog's box names itself by: its title or message, and a text that describes it. */
interface Ids {
  readonly label: string;
  readonly description: string;
}

function open(
  name: string,
  content: (close: () => void, ids: Ids) => ReactNode,
  options: { closesOnTap: boolean; willPop?: () => boolean },
): void {
  // Two dialogs of one kind may be open at once; each names itself by its own text.
  const prefix = `dialog-${++opened}`;
  const ids: Ids = { label: `${prefix}-label`, description: `${prefix}-description` };
  showRootDialog(
    (close) => (
      <div className="overlay dialog-page" data-dialog={name} onClick={options.closesOnTap ? close : undefined}>
        <FocusEdge to="last" />
        {content(close, ids)}
        <FocusEdge to="first" />
      </div>
    ),
    options.willPop ? { name, willPop: options.willPop } : { name },
  );
}

function box(height: number, children: ReactNode, labelledBy: string, describedBy?: string): ReactNode {
  return (
    <div
      className="dialog-box"
      role="dialog"
      aria-modal="true"
      aria-labelledby={labelledBy}
      aria-describedby={describedBy}
      style={{ width: ScreenUtil.w(600), minHeight: ScreenUtil.h(height) }}
    >
      {children}
    </div>
  );
}

function message(key: string, id: string): ReactNode {
  return (
    <div
      className="dialog-message"
      id={id}
      data-key={key}
      // At least its box; a longer text at a small screen makes it (and the dialog) taller, never
      // runs under the buttons.
      style={{ width: ScreenUtil.w(460), minHeight: ScreenUtil.h(140), fontSize: ScreenUtil.sp(32) }}
    >
      {tr(key)}
    </div>
  );
}

function image(src: string, width: number, height: number): ReactNode {
  return (
    <div className="dialog-image" style={{ width: ScreenUtil.w(width), height: ScreenUtil.h(height) }}>
      <img src={src} alt="" draggable={false} />
    </div>
  );
}

function pressed(action: () => void): (e: MouseEvent) => void {
  return (e) => {
    // A button acts on its own; the tap does not reach the page behind it.
    e.stopPropagation();
    action();
  };
}

function oneButton(onPress: () => void, width = 300): ReactNode {
  return (
    <div className="dialog-buttons">
      <button
        type="button"
        className="dialog-button ok"
        style={{ width: ScreenUtil.w(width), height: ScreenUtil.h(80), fontSize: ScreenUtil.sp(32) }}
        onClick={pressed(onPress)}
      >
        {tr('message_box_ok')}
      </button>
    </div>
  );
}

function twoButtons(onCancel: () => void, onOk: () => void): ReactNode {
  const buttons: Button[] = [
    { label: tr('message_box_cancel'), cancel: true, onPress: onCancel },
    { label: tr('message_box_ok'), onPress: onOk },
  ];
  return (
    <div className="dialog-buttons" style={{ gap: ScreenUtil.w(20) }}>
      {buttons.map((b) => (
        <button
          key={b.cancel ? 'cancel' : 'ok'}
          type="button"
          className={`dialog-button ${b.cancel ? 'cancel' : 'ok'}`}
          style={{ width: ScreenUtil.w(200), height: ScreenUtil.h(80), fontSize: ScreenUtil.sp(28) }}
          onClick={pressed(b.onPress)}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}

/** A message with OK. */
export function myDialogOneBtn(key: string, _context: ViewContext): void {
  open('myDialogOneBtn', (close, ids) => box(350, [message(key, ids.label), oneButton(close)].map(keyed), ids.label), {
    closesOnTap: true,
  });
}

/** The reservation message with its coin picture. */
export function myDialogReservation(key: string, _context: ViewContext): void {
  open(
    'myDialogReservation',
    (close, ids) =>
      box(450, [message(key, ids.label), image(popupCoin, 460, 140), oneButton(close)].map(keyed), ids.label),
    {
      closesOnTap: true,
    },
  );
}

/** The new user's reward: the key's text as the title over a fixed message and the reward picture. */
export function myDialogNewUser(key: string, _context: ViewContext): void {
  open(
    'myDialogNewUser',
    (close, ids) =>
      box(
        550,
        [
          <div
            key="title"
            id={ids.label}
            className="dialog-title"
            data-key={key}
            // At least its area; a title of two lines makes it taller, with room kept above it.
            style={{
              width: ScreenUtil.w(500),
              minHeight: ScreenUtil.h(100),
              paddingTop: ScreenUtil.h(20),
              boxSizing: 'border-box',
              fontSize: ScreenUtil.sp(40),
            }}
          >
            {tr(key)}
          </div>,
          <div
            key="subtitle"
            id={ids.description}
            className="dialog-subtitle"
            data-key="popup_newuser_msg"
            // At least its area; a message of two lines moves the picture down.
            style={{
              width: ScreenUtil.w(500),
              minHeight: ScreenUtil.h(40),
              fontSize: ScreenUtil.sp(30),
              color: css(ColorPalette.warmGrey),
            }}
          >
            {tr('popup_newuser_msg')}
          </div>,
          <div key="image">{image(newUserReward, 520, 260)}</div>,
          <div key="ok">{oneButton(close, 350)}</div>,
        ],
        ids.label,
        ids.description,
      ),
    { closesOnTap: true },
  );
}

/** Step permission was refused: OK asks the native side again, then closes. */
export function myDialogPermission(key: string, _context: ViewContext): void {
  open(
    'myDialogPermission',
    (close, ids) =>
      box(
        350,
        [
          message(key, ids.label),
          twoButtons(close, () => {
            fireAndForget(SimpleStepHistory.requestAuthorization(), 'step permission request');
            close();
          }),
        ].map(keyed),
        ids.label,
      ),
    { closesOnTap: true },
  );
}

/** The quit confirmation: OK runs the quit routine and leaves the dialog on screen until the end. */
export function myDialogQuit(_context: ViewContext): void {
  open(
    'myDialogQuit',
    (close, ids) =>
      box(
        350,
        [message('common_app_quit', ids.label), twoButtons(close, () => fireAndForget(_quitApplication(), 'quit'))].map(
          keyed,
        ),
        ids.label,
      ),
    { closesOnTap: true },
  );
}

/** A newer version is required: OK opens the store page; nothing closes the dialog. */
export function myDialogNewVersion(key: string, _context: ViewContext): void {
  open(
    'myDialogNewVersion',
    (_close, ids) =>
      box(
        350,
        [
          message(key, ids.label),
          oneButton(() => {
            const s = settings();
            fireAndForget(platform().system.openStorePage(s.androidAppId, s.iosStoreId), 'store page');
          }),
        ].map(keyed),
        ids.label,
      ),
    { closesOnTap: false, willPop: _onBackPressed },
  );
}

/** The update-required dialog's answer to Back and to a tap on the barrier: it stays. */
function _onBackPressed(): boolean {
  return false;
}

/**
 * Reports the quit to Adbrix (each report waited for; a native side that fails one is logged and
 * does not stop the quit), tracks its two Adjust events and ends the process.
 */
export async function _quitApplication(): Promise<void> {
  try {
    await AdbrixBridge.reqFirstTimeExperience(QUIT_EVENT);
  } catch (e) {
    log(`Adbrix.FirstTimeExperience ${QUIT_EVENT} failed:`, e);
  }
  try {
    await AdbrixBridge.reqRetention(QUIT_EVENT);
  } catch (e) {
    log(`Adbrix.retention ${QUIT_EVENT} failed:`, e);
  }
  trackAdjustEvents(QUIT_EVENT);
  await platform().app.exit(0);
}

function keyed(node: ReactNode, i: number): ReactNode {
  return <div key={i}>{node}</div>;
}
