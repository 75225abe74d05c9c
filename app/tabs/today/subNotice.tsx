import { Component, createRef, type CSSProperties, type ReactNode } from 'react';
import { currentLanguage } from '../../i18n/i18n';
import { log } from '../../core/log';
import { onTestReset } from '../../core/testSeam';
import { charsToFill, PIECE_CHARS, pieceEnd, shownText } from '../../customUI/longText';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { myDataBase } from './db';

/** Each text's slot in the rotator's cycle: with n texts a cycle lasts n × 5 s. */
const ROTATOR_SLOT_MS = 5000;
/** Fade in over the first quarter of a slot, fade out over the last. */
const ROTATOR_FADE_MS = 1250;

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

/**
 * How many characters of the texts one task measures for the frame's width, a short text counting
 * as `SHORT_TEXT_COST`: so neither many texts nor one huge text make a long task.
 */
export const MEASURE_SLICE_CHARS = 32_768;
const SHORT_TEXT_COST = 16;

/**
 * Widths of long texts by font, kept for the next ticker: the Today page is built anew on each
 * return, over the same stored texts, which would otherwise be measured again in full.
 */
const longWidths = new Map<string, Map<string, number>>();
const KEPT_LONG_WIDTHS = 16;

onTestReset(() => longWidths.clear());

function longWidthsIn(font: string): Map<string, number> {
  let widths = longWidths.get(font);
  if (!widths) {
    longWidths.clear();
    longWidths.set(font, (widths = new Map<string, number>()));
  }
  if (widths.size > KEPT_LONG_WIDTHS) widths.clear();
  return widths;
}

/** The font size of the ticker's line, which follows the user's text size. */
function linePx(): number {
  return ScreenUtil.h(28) * ScreenUtil.textScale;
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
  /** The widest text in the line's font, once measured: every text is centred in a frame that wide. */
  private frameWidth: number | undefined;
  /** The widths of the texts the line shows only the beginning of, by index, measured with the frame's. */
  private cutWidths: ReadonlyMap<number, number> | undefined;
  private measureTimer: ReturnType<typeof setTimeout> | undefined;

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
    this.frameWidth = undefined;
    this.cutWidths = undefined;
    const line = this.line.current;
    if (!line || this.rollingTexts.length === 0) return;
    if (typeof line.animate === 'function') {
      const { keyframes, options } = slotAnimation();
      this.animation = line.animate(keyframes, options);
    }
    this.scheduleSlot();
    void this.measureFrame(line, this.rollingTexts);
  }

  private stopRotator(): void {
    this.animation?.cancel();
    this.animation = undefined;
    if (this.slotTimer !== undefined) clearTimeout(this.slotTimer);
    this.slotTimer = undefined;
    if (this.measureTimer !== undefined) clearTimeout(this.measureTimer);
    this.measureTimer = undefined;
  }

  /**
   * The texts share one frame as wide as the widest of them, measured off screen in the line's font,
   * a slice of characters at a time (a long text piece by piece); only one text is ever laid out.
   * Where nothing can measure, the frame is as wide as the text it shows.
   */
  private async measureFrame(line: HTMLElement, texts: readonly string[]): Promise<void> {
    if (typeof OffscreenCanvas !== 'function') return;
    await document.fonts?.ready;
    if (!this.mounted || this.rotating !== texts) return;
    const context = new OffscreenCanvas(1, 1).getContext('2d');
    if (!context) return;
    const style = getComputedStyle(line);
    context.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const known = longWidthsIn(context.font);
    // Texts longer than this show only their beginning.
    const cutFrom = charsToFill(linePx());
    const cut = new Map<number, number>();
    let widest = 0;
    let index = 0;
    // Within a long text: where its next piece starts, and the width of those before it.
    let at = 0;
    let partial = 0;
    const slice = (): void => {
      this.measureTimer = undefined;
      let budget = MEASURE_SLICE_CHARS;
      while (index < texts.length && budget > 0) {
        const text = texts[index] ?? '';
        let width = text.length > PIECE_CHARS ? known.get(text) : undefined;
        if (width === undefined && text.length > PIECE_CHARS) {
          // Pieces end after a blank where they can, so no shaping spans two of them.
          const end = pieceEnd(text, at, PIECE_CHARS);
          partial += context.measureText(text.slice(at, end)).width;
          budget -= end - at;
          at = end;
          if (at < text.length) continue;
          width = partial;
          known.set(text, width);
          [at, partial] = [0, 0];
        } else if (width === undefined) {
          width = context.measureText(text).width;
          budget -= Math.max(text.length, SHORT_TEXT_COST);
        }
        if (text.length > cutFrom) cut.set(index, width);
        widest = Math.max(widest, width);
        index++;
      }
      if (index < texts.length) {
        this.measureTimer = setTimeout(slice, 0);
        return;
      }
      this.frameWidth = Math.ceil(widest);
      this.cutWidths = cut;
      this.rebuild();
    };
    slice();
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
    const fontPx = linePx();
    const text = texts[index] ?? '';
    const shown = shownText(text, fontPx);
    // A line that shows only the beginning of its text keeps the whole text's place: as wide as it
    // measured, centred in the frame, the beginning at its start.
    const cut: CSSProperties | undefined =
      shown === text ? undefined : { width: this.cutWidths?.get(index), justifySelf: 'center', textAlign: 'left' };
    return (
      <div className="today-ticker" data-card="ticker" style={{ height: ScreenUtil.h(70) - 4 }}>
        {texts.length === 0 ? null : (
          <div className="today-ticker-frame" style={{ width: this.frameWidth }}>
            <span ref={this.line} className="today-ticker-text" data-slot={index} style={{ fontSize: fontPx, ...cut }}>
              {shown}
            </span>
          </div>
        )}
      </div>
    );
  }
}
