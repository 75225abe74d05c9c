/*
 * Lists the two interface languages and marks the one in use. A tap on a row reports the event,
 * switches the language and stores the choice, without leaving the screen. The mark is not kept in
 * the view: each drawing asks i18n for the current language, so there is no second copy that could
 * disagree with it.
 */
import { Component, type ReactNode } from 'react';
import { reportEvent } from '../../platform/analytics';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { DrawerTopBar } from '../../customUI/topBar';
import { currentLanguage, switchLanguage, tr } from '../../i18n/i18n';
import { fireAndForget } from '../../core/log';
import { myDataBase } from '../../myDataBase';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import './languageSetting.css';

/** The rows, Korean first. */
export const LANGUAGE_ROWS: ReadonlyArray<{ readonly key: string; readonly code: 'ko' | 'en' }> = [
  { key: 'language_setting_ko', code: 'ko' },
  { key: 'language_setting_en', code: 'en' },
];

/** The language setting screen, route "/language". */
export class LanguageSetting extends Component {
  override render(): ReactNode {
    return <LanguageSettingView />;
  }
}

export class LanguageSettingView extends StatefulView {
  static override sceneName = 'scene_language';

  /** Switches the whole interface and stores the choice; the screen stays open. */
  _onTap(code: string): void {
    reportEvent('action_language_change');
    // The switch and the storing are both started without waiting, so neither depends on the other
    // finishing first. Tapping the row that is already marked runs through the same steps again,
    // event included.
    fireAndForget(switchLanguage(code), 'language switch');
    fireAndForget(myDataBase().setLocale(code), 'setLocale');
  }

  override render(): ReactNode {
    // Read afresh at each drawing. With "en" the English row turns black, gets the dot and counts
    // as pressed, while the Korean one stays grey; a language outside the rows would leave both
    // unmarked.
    const shown = currentLanguage();
    return (
      <div className="screen language-setting" data-screen="LanguageSetting">
        <DrawerTopBar title={tr('menu_drawer_title_langs')} height={70} elevation={5} />
        <div className="lang-main" style={{ background: css(ColorPalette.lightGrey) }}>
          {LANGUAGE_ROWS.map((row) => {
            const marked = row.code === shown;
            // Built once for both kinds of row below, so the text, colour and mark stay the same
            // whichever element takes the tap.
            const label = (
              <span
                className="lang-label"
                style={{ fontSize: ScreenUtil.sp(36), color: marked ? '#000' : css(ColorPalette.greyishTwo) }}
              >
                {tr(row.key)}
                {/* The mark is for the eye; the button's pressed state says it to a screen reader. */}
                {marked ? <span aria-hidden="true"> ●</span> : null}
              </span>
            );
            // Both rows share this size of 600 by 80 design units. For English it is the size of
            // the button itself, for Korean that of a plain box around a smaller button, so the
            // two look alike but differ in the area that reacts.
            const box = { width: ScreenUtil.w(600), height: ScreenUtil.h(80) };
            // The English row takes a tap anywhere in its box, the Korean row only on its label.
            return row.code === 'en' ? (
              <button
                key={row.code}
                type="button"
                className="lang-row lang-row-filled"
                data-lang={row.code}
                aria-pressed={marked}
                onClick={() => this._onTap(row.code)}
                style={{ ...box, background: css(ColorPalette.lightGrey) }}
              >
                {label}
              </button>
            ) : (
              <div key={row.code} className="lang-row" data-lang={row.code} style={box}>
                <button
                  type="button"
                  className="lang-label-button"
                  aria-pressed={marked}
                  onClick={() => this._onTap(row.code)}
                >
                  {label}
                </button>
              </div>
            );
          })}
        </div>
      </div>
    );
  }
}
