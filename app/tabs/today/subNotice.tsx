import { Component, createRef, type ReactNode } from 'react';
import bannerEn from '../../../lib/assets/banner/main_banner_6k_en.png';
import bannerKo from '../../../lib/assets/banner/main_banner_6k_ko.png';
import { reportEvent } from '../../analytics';
import { ColorPalette, css } from '../../colorPalette';
import { currentLanguage, tr } from '../../i18n';
import { log } from '../../log';
import { MyHttp } from '../../myHttp';
import { ScreenUtil } from '../../screenUtil';
import { StatefulView } from '../../view';
import { showCampaignTab } from './campaignTab';
import { myDataBase } from './db';

// ---- Rolling notice ticker ----

/** Each text's slot in the rotator's cycle, in seconds. */
export const ROTATOR_SLOT_S = 5;
/** Fade in over the first quarter of a slot, fade out over the last. */
export const ROTATOR_FADE_S = 1.25;

export interface RotatorTiming {
  /** One cycle: 5 s per text. */
  readonly cycleS: number;
  /** When each text's slot starts within the cycle. */
  readonly delaysS: readonly number[];
  /** Opacity over the cycle, for text 0; text i runs the same curve delayed by its slot. */
  readonly keyframes: ReadonlyArray<{ readonly offset: number; readonly opacity: number }>;
}

export function rotatorTiming(n: number): RotatorTiming {
  const cycleS = n * ROTATOR_SLOT_S;
  const at = (s: number): number => s / cycleS;
  return {
    cycleS,
    delaysS: Array.from({ length: n }, (_, i) => i * ROTATOR_SLOT_S),
    keyframes: [
      { offset: 0, opacity: 0 },
      { offset: at(ROTATOR_FADE_S), opacity: 1 },
      { offset: at(ROTATOR_SLOT_S - ROTATOR_FADE_S), opacity: 1 },
      { offset: at(ROTATOR_SLOT_S), opacity: 0 },
      { offset: 1, opacity: 0 },
    ],
  };
}

/** The rotator's animation of text i: the browser runs the fades, React renders the texts once. */
export function rotatorAnimation(
  timing: RotatorTiming,
  i: number,
): { keyframes: Keyframe[]; options: KeyframeAnimationOptions } {
  return {
    keyframes: timing.keyframes.map((k) => ({ offset: k.offset, opacity: k.opacity })),
    options: {
      duration: timing.cycleS * 1000,
      delay: (timing.delaysS[i] ?? 0) * 1000,
      iterations: Infinity,
      easing: 'linear',
      fill: 'backwards',
    },
  };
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

export class SubNotice extends Component {
  override render(): ReactNode {
    return <SubNoticeView />;
  }
}

export class SubNoticeView extends StatefulView {
  /** Picked once per ticker state; replaced as a whole, never edited. */
  rollingTexts: readonly string[] = [];
  private readonly band = createRef<HTMLDivElement>();
  private animated: readonly string[] | undefined;
  private animations: Animation[] = [];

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

  override componentDidUpdate(): void {
    this.startRotator();
  }

  protected override dispose(): void {
    for (const a of this.animations) a.cancel();
    this.animations = [];
  }

  /** Starts the fades once the texts are shown (Web Animations: no inline style sheet needed). */
  private startRotator(): void {
    if (this.animated === this.rollingTexts) return;
    this.animated = this.rollingTexts;
    for (const a of this.animations) a.cancel();
    this.animations = [];
    const spans = this.band.current?.querySelectorAll<HTMLElement>('.today-ticker-text') ?? [];
    const timing = rotatorTiming(spans.length);
    spans.forEach((span, i) => {
      if (typeof span.animate !== 'function') return;
      const { keyframes, options } = rotatorAnimation(timing, i);
      this.animations.push(span.animate(keyframes, options));
    });
  }

  _updateRollingInfo(): void {
    const texts = rollingTextsFor(currentLanguage());
    if (texts) this.rollingTexts = texts;
  }

  override render(): ReactNode {
    const texts = this.rollingTexts;
    return (
      <div ref={this.band} className="today-ticker" data-card="ticker" style={{ height: ScreenUtil.h(70) - 4 }}>
        {texts.length === 0 ? null : (
          <div className="today-ticker-frame">
            {texts.map((text, i) => (
              <span
                key={i}
                className="today-ticker-text"
                data-slot={i}
                style={{ fontSize: ScreenUtil.h(28) * ScreenUtil.textScale }}
              >
                {text}
              </span>
            ))}
          </div>
        )}
      </div>
    );
  }
}

// ---- Top banner ----

const BANNERS: Readonly<Record<string, string>> = { en: bannerEn, ko: bannerKo };

/** "lib/assets/banner/main_banner_6k_" + language code + ".png", built anew on each rebuild. */
export function bannerPath(language: string): string {
  return `lib/assets/banner/main_banner_6k_${language}.png`;
}

export class TopBanner extends Component {
  override render(): ReactNode {
    return <TopBannerView />;
  }
}

export class TopBannerView extends StatefulView {
  private readonly onTap = (): void => {
    reportEvent('action_today_banner');
    showCampaignTab();
  };

  override render(): ReactNode {
    const language = currentLanguage();
    const path = bannerPath(language);
    const src = BANNERS[language];
    return (
      <button
        type="button"
        className="today-banner"
        data-card="banner"
        data-asset={path}
        aria-label={tr('today_banner_a11y')}
        onClick={this.onTap}
        style={{
          width: `calc(100% - 20px)`,
          margin: '0 10px',
          height: ScreenUtil.h(160),
          background: css(ColorPalette.tempSet.bannerBack_6k),
        }}
      >
        {src ? <img src={src} alt="" draggable={false} height={ScreenUtil.h(160)} /> : null}
      </button>
    );
  }
}
