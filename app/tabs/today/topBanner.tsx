/*
 * Draws the campaign banner for the current language as one wide button; a tap reports an event
 * and shows the campaign tab. The language is read at each render and used twice: for the asset
 * path written to `data-asset`, and for the bundled picture that is really shown.
 */
import { Component, type ReactNode } from 'react';
import bannerEn from '../../../lib/assets/banner/main_banner_6k_en.png';
import bannerKo from '../../../lib/assets/banner/main_banner_6k_ko.png';
import { reportEvent } from '../../platform/analytics';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { currentLanguage, tr } from '../../i18n/i18n';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { showCampaignTab } from '../../lobby/campaignTab';

/**
 * `bannerPath` builds a path for any code, but only the imports listed here give a picture. For a
 * code such as 'ja' the button keeps its size, background and tap, and has no image. A new
 * language needs an import and an entry.
 */
const BANNERS: Readonly<Record<string, string>> = { en: bannerEn, ko: bannerKo };

/** "lib/assets/banner/main_banner_6k_" + language code + ".png", built anew on each rebuild. */
export function bannerPath(language: string): string {
  return `lib/assets/banner/main_banner_6k_${language}.png`;
}

/** The campaign banner below the chart card; a tap shows the campaign tab. */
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
