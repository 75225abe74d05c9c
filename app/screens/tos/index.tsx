import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { TabScaffold } from '../../customUI/tabPager';
import { DrawerTopBar, STANDARD_TOP_BAR_PX } from '../../customUI/topBar';
import { currentLanguage, tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { retryWhenOnline } from '../../core/retry';
import { platform } from '../../platform';
import { AssetMissingError } from '../../platform/assets';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import './tos.css';
import { onTestReset } from '../../core/testSeam';

export const TERMS_KO = 'lib/assets/tos/terms_ko.txt';
export const TERMS_EN = 'lib/assets/tos/terms_en.txt';
export const PRIVACY_KO = 'lib/assets/tos/privacy_ko.txt';
export const PRIVACY_EN = 'lib/assets/tos/privacy_en.txt';

// The texts as last read, kept for the process; empty until their first read.
let mTerms_ko = '';
let mTerms_en = '';
let mPrivacy_ko = '';
let mPrivacy_en = '';

/** The four texts as they stand now. */
export function tosTexts(): { mTerms_ko: string; mTerms_en: string; mPrivacy_ko: string; mPrivacy_en: string } {
  return { mTerms_ko, mTerms_en, mPrivacy_ko, mPrivacy_en };
}

onTestReset(() => {
  mTerms_ko = mTerms_en = mPrivacy_ko = mPrivacy_en = '';
});

/** Korean only for the bare code "ko"; anything else reads the English texts. */
const isKorean = (): boolean => currentLanguage() === 'ko';

/** The terms and privacy screen, route "/tos". */
export class Tos extends Component {
  override render(): ReactNode {
    return <TosView />;
  }
}

export class TosView extends StatefulView {
  static override sceneName = 'scene_termsAprivacy'; // sic: the event's registered name

  /** Waits to read a text again whose download failed; each ends when the screen goes. */
  private readonly retries = new Set<() => void>();

  constructor(props: object) {
    super(props);
    // Made before its tab pages, so its event comes before theirs.
    this._adbrix();
  }

  protected override initState(): void {
    fireAndForget(this.loadTerms(), 'terms text');
    fireAndForget(this.loadPrivacy(), 'privacy text');
  }

  protected override dispose(): void {
    for (const stop of this.retries) stop();
    this.retries.clear();
  }

  getFileData(path: string): Promise<string> {
    return platform().assets.loadString(path);
  }

  /** Each language's text on its own, so one that cannot be read holds up nothing else. */
  async loadTerms(): Promise<void> {
    await Promise.all([
      this.loadText(TERMS_KO, (t) => (mTerms_ko = t)),
      this.loadText(TERMS_EN, (t) => (mTerms_en = t)),
    ]);
  }

  async loadPrivacy(): Promise<void> {
    await Promise.all([
      this.loadText(PRIVACY_KO, (t) => (mPrivacy_ko = t)),
      this.loadText(PRIVACY_EN, (t) => (mPrivacy_en = t)),
    ]);
  }

  /**
   * Stores the text and rebuilds. A text whose download failed (offline in a browser, where each
   * text is a chunk of its own) is asked for again once the network is back, while the screen shows.
   */
  private async loadText(path: string, store: (text: string) => void): Promise<void> {
    try {
      store(await this.getFileData(path));
      this.rebuild();
    } catch (e) {
      log(`${path} could not be read:`, e);
      if (e instanceof AssetMissingError || !this.mounted) return;
      const stop = retryWhenOnline(() => {
        this.retries.delete(stop);
        fireAndForget(this.loadText(path, store), path);
      });
      this.retries.add(stop);
    }
  }

  override render(): ReactNode {
    return (
      <div className="screen tos" data-screen="Tos">
        <TabScaffold
          label={tr('menu_drawer_title_tos')}
          labels={[tr('servicepolicy_terms_title'), tr('servicepolicy_privacy_title')]}
          pages={[<SubTerms key="terms" />, <SubPrivacy key="privacy" />]}
          background={css(ColorPalette.lightGrey)}
          header={(tabBar) => (
            <DrawerTopBar
              title={tr('menu_drawer_title_tos')}
              heightPx={STANDARD_TOP_BAR_PX}
              elevation={5}
              bottom={tabBar}
            />
          )}
        />
      </div>
    );
  }
}

function TosText(props: { readonly text: string; readonly name: string }): ReactNode {
  return (
    <div
      className="tos-text"
      data-doc={props.name}
      // A long text scrolls; focus lets a keyboard scroll it too.
      tabIndex={0}
      role="region"
      aria-label={tr(props.name === 'terms' ? 'servicepolicy_terms_title' : 'servicepolicy_privacy_title')}
      style={{
        fontSize: ScreenUtil.sp(22),
        padding: `${ScreenUtil.h(5)}px ${ScreenUtil.w(20)}px ${ScreenUtil.h(20)}px`,
      }}
    >
      {props.text}
    </div>
  );
}

export class SubTerms extends Component {
  override render(): ReactNode {
    return <SubTermsView />;
  }
}

export class SubTermsView extends StatefulView {
  static override sceneName = 'action_terms';

  override render(): ReactNode {
    return <TosText name="terms" text={isKorean() ? mTerms_ko : mTerms_en} />;
  }
}

export class SubPrivacy extends Component {
  override render(): ReactNode {
    return <SubPrivacyView />;
  }
}

export class SubPrivacyView extends StatefulView {
  static override sceneName = 'action_privacy';

  override render(): ReactNode {
    return <TosText name="privacy" text={isKorean() ? mPrivacy_ko : mPrivacy_en} />;
  }
}
