import { Component, createRef, type ReactNode } from 'react';
import { currentLanguage } from '../../i18n';
import { log } from '../../log';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../screenUtil';
import { StatefulView } from '../../view';
import { myDataBase } from './db';

/** Each text's slot in the rotator's cycle: with n texts a cycle lasts n × 5 s. */
export const ROTATOR_SLOT_MS = 5000;
/** Fade in over the first quarter of a slot, fade out over the last. */
export const ROTATOR_FADE_MS = 1250;

/**
 * One slot's fades; the line runs them without end, and the text changes at each slot's end, while
 * the line is invisible. So one element and one animation serve any number of texts.
 */
export function slotAnimation(): { keyframes: Keyframe[]; options: KeyframeAnimationOptions } {
  const fade = ROTATOR_FADE_MS / ROTATOR_SLOT_MS;
  return {
    keyframes: [
      { offset: 0, opacity: 0 },
      { offset: fade, opacity: 1 },
      { offset: 1 - fade, opacity: 1 },
      { offset: 1, opacity: 0 },
    ],
    options: { duration: ROTATOR_SLOT_MS, iterations: Infinity, easing: 'linear' },
  };
}

/** The text shown `elapsedMs` after the rotator started: text i in slot i of each cycle. */
export function rotatorIndex(elapsedMs: number, n: number): number {
  return n > 0 ? Math.floor(elapsedMs / ROTATOR_SLOT_MS) % n : 0;
}

/** The texts of the stored answer that belong to the language, in server order. */
export function rollingTextsFor(language: string): string[] | undefined {
  const data = myDataBase().rolling?.data;
  if (!data) return undefined;
  const texts: string[] = [];
  for (const entry of data) {
    if (entry.rollingvalue === language) texts.push(entry.rollingmsg ?? '');
  }
  return texts;
}

/** The rolling notice ticker at the top of the Today tab. */
export class SubNotice extends Component {
  override render(): ReactNode {
    return <SubNoticeView />;
  }
}

export class SubNoticeView extends StatefulView {
  /** Picked once per ticker state; replaced as a whole, never edited. */
  rollingTexts: readonly string[] = [];
  private readonly line = createRef<HTMLSpanElement>();
  private rotating: readonly string[] | undefined;
  private animation: Animation | undefined;
  private slotTimer: ReturnType<typeof setTimeout> | undefined;
  /** Slots passed since the rotator started. */
  private slots = 0;

  protected override initState(): void {
    void this._reqRollingInfo();
  }

  async _reqRollingInfo(): Promise<void> {
    if (!myDataBase().isConnectNetwork) return;
    try {
      await MyHttp.reqRollingInfo();
    } catch (e) {
      log('rolling notices failed:', e);
    }
    if (!this.mounted) return;
    this._updateRollingInfo();
    this.rebuild();
  }

  _updateRollingInfo(): void {
    const texts = rollingTextsFor(currentLanguage());
    if (texts) this.rollingTexts = texts;
  }

  override componentDidUpdate(): void {
    if (this.rotating !== this.rollingTexts) this.startRotator();
  }

  protected override dispose(): void {
    this.stopRotator();
  }

  private startRotator(): void {
    this.stopRotator();
    this.rotating = this.rollingTexts;
    this.slots = 0;
    const line = this.line.current;
    if (!line || this.rollingTexts.length === 0) return;
    if (typeof line.animate === 'function') {
      const { keyframes, options } = slotAnimation();
      this.animation = line.animate(keyframes, options);
    }
    this.scheduleSlot();
  }

  private stopRotator(): void {
    this.animation?.cancel();
    this.animation = undefined;
    if (this.slotTimer !== undefined) clearTimeout(this.slotTimer);
    this.slotTimer = undefined;
  }

  /** The animation's own time, so the text keeps to its fades even after timers were held back. */
  private elapsedMs(): number {
    const t = this.animation?.currentTime;
    return typeof t === 'number' ? t : this.slots * ROTATOR_SLOT_MS;
  }

  private scheduleSlot(): void {
    const delay = (this.slots + 1) * ROTATOR_SLOT_MS - this.elapsedMs();
    this.slotTimer = setTimeout(this.nextSlot, Math.max(0, delay));
  }

  private readonly nextSlot = (): void => {
    // A timer may fire a hair before the animation reaches the boundary; it is still the next slot.
    this.slots = Math.max(this.slots + 1, Math.floor((this.elapsedMs() + 50) / ROTATOR_SLOT_MS));
    this.rebuild();
    this.scheduleSlot();
  };

  override render(): ReactNode {
    const texts = this.rollingTexts;
    const index = rotatorIndex(this.slots * ROTATOR_SLOT_MS, texts.length);
    return (
      <div className="today-ticker" data-card="ticker" style={{ height: ScreenUtil.h(70) - 4 }}>
        {texts.length === 0 ? null : (
          <div className="today-ticker-frame">
            <span
              ref={this.line}
              className="today-ticker-text"
              data-slot={index}
              style={{ fontSize: ScreenUtil.h(28) * ScreenUtil.textScale }}
            >
              {texts[index]}
            </span>
          </div>
        )}
      </div>
    );
  }
}
