import { Component, type ChangeEvent, type KeyboardEvent, type ReactNode } from 'react';
import { reportEvent } from '../../platform/analytics';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { TapGuard } from '../../customUI/tapGuard';
import { DrawerTopBar } from '../../customUI/topBar';
import { tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { myDataBase } from '../../myDataBase';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import './event.css';

/** An invitation code is another user's id cut to this length; a coupon of the "code" type has 12. */
const INVITATION_LENGTH = 16;
const CODE_COUPON_LENGTH = 12;

const CAUTIONS = [
  'coupon_caution_list_00',
  'coupon_caution_list_01',
  'coupon_caution_list_02',
  'coupon_caution_list_03',
];

/** Which request a typed code goes to, by its length in UTF-16 code units; undefined for no text. */
export function couponRequestFor(code: string): 'user' | 'code' | 'key' | undefined {
  if (code === '') return undefined;
  if (code.length === INVITATION_LENGTH) return 'user';
  if (code.length === CODE_COUPON_LENGTH) return 'code';
  return 'key';
}

/** The coupon screen's state: one code field and the use button. */
export class EventView extends StatefulView {
  static override sceneName = 'scene_coupon';

  couponController = '';
  /** One coupon request at a time: each answer opens its own dialog. */
  private readonly guard = new TapGuard<'use'>();

  _checkText(): boolean {
    return this.couponController !== '';
  }

  /** Sends the code, exactly as typed, to the request its length names; the client shows the result. */
  async _reqUseCoupon(code: string): Promise<void> {
    const kind = couponRequestFor(code);
    if (kind === undefined) {
      log('_str == null');
      return;
    }
    if (!myDataBase().isConnectNetwork) return;
    try {
      if (kind === 'user') await MyHttp.reqCouponUser(code, this);
      else await MyHttp.reqCouponEvent(kind, code, this);
    } catch (e) {
      log('coupon request failed:', e);
    }
  }

  private readonly onChange = (e: ChangeEvent<HTMLInputElement>): void => {
    this.couponController = e.target.value;
    this.rebuild();
  };

  private readonly onKeyDown = (e: KeyboardEvent<HTMLInputElement>): void => {
    // The keyboard's action key only ends editing; focus goes on to the button rather than to nowhere.
    if (e.key === 'Enter') {
      e.preventDefault();
      const use = e.currentTarget.closest('.coupon')?.querySelector<HTMLElement>('.coupon-use');
      if (use) use.focus({ preventScroll: true });
      else e.currentTarget.blur();
    }
  };

  /** While the request of an earlier tap is under way, a tap starts nothing, not even its event. */
  private readonly onUse = (): void => {
    if (this.guard.isBusy('use')) return;
    reportEvent('action_coupon_use');
    const code = this.couponController;
    fireAndForget(
      this.guard.run('use', () => this._reqUseCoupon(code)),
      'coupon',
    );
  };

  override render(): ReactNode {
    return (
      <div className="screen coupon" data-screen="Event">
        <DrawerTopBar
          title={tr('menu_drawer_title_coupon')}
          height={80}
          fontSize={32}
          chevronPx={ScreenUtil.w(40)}
          elevation={0}
        />
        <div className="coupon-body">
          <div className="coupon-form" style={{ background: css(ColorPalette.lightGrey) }}>
            <div className="coupon-column" style={{ width: ScreenUtil.w(650) }}>
              <label
                htmlFor="coupon-code"
                className="coupon-heading"
                style={{
                  height: ScreenUtil.h(50),
                  fontSize: ScreenUtil.sp(28),
                  color: css(ColorPalette.brownishGrey),
                }}
              >
                {tr('coupon_input_title')}
              </label>
              <div
                className="coupon-box"
                style={{
                  minHeight: ScreenUtil.h(100),
                  border: `1px solid ${css(ColorPalette.greyishThree) ?? ''}`,
                  paddingLeft: ScreenUtil.h(30),
                  paddingRight: ScreenUtil.h(20),
                }}
              >
                {/* The hint is drawn beside the field rather than as its placeholder, so that at a large
                    text size it wraps (the box grows with it) instead of being cut at the field's end. */}
                <span
                  className="coupon-hint"
                  aria-hidden="true"
                  data-key="coupon_input_hinttext"
                  style={{
                    visibility: this.couponController === '' ? 'visible' : 'hidden',
                    color: css(ColorPalette.greyishThree),
                    fontSize: ScreenUtil.spScaled(28),
                  }}
                >
                  {tr('coupon_input_hinttext')}
                </span>
                <input
                  id="coupon-code"
                  className="coupon-field"
                  type="text"
                  inputMode="text"
                  enterKeyHint="done"
                  autoCapitalize="none"
                  autoCorrect="off"
                  autoComplete="off"
                  spellCheck={false}
                  placeholder={tr('coupon_input_hinttext')}
                  value={this.couponController}
                  onChange={this.onChange}
                  onKeyDown={this.onKeyDown}
                  style={{
                    fontSize: ScreenUtil.spScaled(32),
                    left: ScreenUtil.h(30),
                    right: ScreenUtil.h(20),
                  }}
                />
              </div>
              <div style={{ height: ScreenUtil.h(100) }} />
              <Cautions />
            </div>
          </div>
          <UseButton enabled={this._checkText()} onUse={this.onUse} />
        </div>
      </div>
    );
  }
}

/** One line of the caution list (or its heading): grey, left, at a fixed height in design units. */
function CautionLine({ textKey, height }: { readonly textKey: string; readonly height: number }): ReactNode {
  return (
    <div
      className="coupon-line"
      data-key={textKey}
      style={{ height: ScreenUtil.h(height), fontSize: ScreenUtil.sp(24), color: css(ColorPalette.warmGrey) }}
    >
      {tr(textKey)}
    </div>
  );
}

/** The caution heading, its rule and the four caution lines. */
function Cautions(): ReactNode {
  return (
    <>
      <CautionLine textKey="coupon_caution_title" height={50} />
      <div style={{ height: 1, background: css(ColorPalette.warmGrey), marginBottom: 5 }} />
      {CAUTIONS.map((key) => (
        <CautionLine key={key} textKey={key} height={30} />
      ))}
    </>
  );
}

/** The use button: in the main colour while the field holds text, grey while it is empty; it takes taps in both. */
function UseButton({ enabled, onUse }: { readonly enabled: boolean; readonly onUse: () => void }): ReactNode {
  return (
    <button
      type="button"
      className="coupon-use"
      data-enabled={enabled}
      style={{
        background: css(enabled ? ColorPalette.tempSet.mainColor : ColorPalette.warmGreyTwo),
        fontSize: ScreenUtil.sp(32),
      }}
      onClick={onUse}
    >
      {tr('coupon_input_button')}
    </button>
  );
}

/** The coupon and invitation-code screen, the lobby's route "/event". */
export class Event extends Component {
  override render(): ReactNode {
    return <EventView />;
  }
}
