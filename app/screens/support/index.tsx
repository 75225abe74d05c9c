/*
 * Builds the support screen: a top bar with the tab bar at its bottom, over the question form and
 * the answer list. The scaffold hands the tab bar to `header`, which places it inside the top bar.
 * `labels` and `pages` name the tabs in the same order, so a change to one needs the same change
 * in the other. The screen keeps no data; each tab does its own requests.
 */
import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { TabScaffold } from '../../customUI/tabPager';
import { DrawerTopBar, STANDARD_TOP_BAR_PX } from '../../customUI/topBar';
import { tr } from '../../i18n/i18n';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { SubAnswer } from './subAnswer';
import { SubQuestion } from './subQuestion';
import './support.css';

export { AnswerDetail } from './answerDetail';
export { SubAnswer } from './subAnswer';

/** The support desk, route "/support": the question form and the answer list as two tabs. */
export class Support extends Component {
  override render(): ReactNode {
    return <SupportView />;
  }
}

export class SupportView extends StatefulView {
  /**
   * Stands for both tabs, as neither tab's view sets a scene name.
   */
  static override sceneName = 'scene_q&a';

  override render(): ReactNode {
    return (
      <div className="screen support" data-screen="Support">
        <TabScaffold
          label={tr('menu_drawer_title_support')}
          labels={[tr('support_question_title'), tr('support_question_list_title')]}
          pages={[<SubQuestion key="question" />, <SubAnswer key="answers" />]}
          background={css(ColorPalette.lightGrey)}
          header={(tabBar) => (
            <DrawerTopBar
              title={tr('menu_drawer_title_support')}
              heightPx={STANDARD_TOP_BAR_PX}
              chevronPx={ScreenUtil.h(55)}
              elevation={5}
              bottom={tabBar}
            />
          )}
        />
      </div>
    );
  }
}
