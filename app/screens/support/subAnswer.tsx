/*
 * Lists the user's questions, each with its date and the state of its answer. The view sends its
 * request on start, then rebuilds; rows are read from the shared database at each render, so an
 * answer stored earlier shows at once, even offline. A tap records the chosen entry in the support
 * desk's shared module and then pushes the detail route, which picks the entry up from there.
 */
import { Component, type ReactNode } from 'react';
import { ColorPalette, css, type Argb } from '../../customUI/colorPalette';
import { listRowPx } from '../../customUI/listRow';
import { shownText } from '../../customUI/longText';
import { ScrollingRows } from '../../customUI/windowedList';
import { tr } from '../../i18n/i18n';
import { fireAndForget } from '../../core/log';
import { Chevron } from '../../customUI/chevron';
import type { AnswerData } from '../../myDataBase/models';
import { MyHttp } from '../../myHttp';
import type { LobbyNavigator } from '../../lobby/routes';
import { NavigatorContext } from '../../navigation/NavigatorView';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { myDataBase, setTappedAnswer } from './shared';

/** State colours of a row: answered dark grey, waiting amber. */
export const ANSWERED_COLOR: Argb = 0xff6d6d6d;
export const WAITING_COLOR: Argb = 0xffddb76b;
const RULE_COLOR: Argb = 0xff575757;

/** The state text key and colour of a question. */
export function answerState(entry: AnswerData): { key: string; color: Argb } {
  // Only `isres` decides, the same flag by which the detail shows or omits its answer part. The
  // text key is returned rather than the text, so `tr` runs at render and follows the current
  // language.
  return entry.isres
    ? { key: 'support_response_state_success', color: ANSWERED_COLOR }
    : { key: 'support_response_state_wait', color: WAITING_COLOR };
}

/** The second tab of the support screen. */
export class SubAnswer extends Component {
  override render(): ReactNode {
    return <SubAnswerView />;
  }
}

/** The user's questions with the state of their answers, newest first. */
export class SubAnswerView extends StatefulView {
  static override contextType = NavigatorContext;
  // Pushed by the lobby's route generator: the navigator is the lobby's, which knows its route names.
  declare context: LobbyNavigator | null;

  protected override initState(): void {
    // Not awaited: the first render goes ahead with the stored answer, or with an empty list.
    fireAndForget(this.loadAnswer(), 'reqAnswer');
  }

  async loadAnswer(): Promise<void> {
    if (!myDataBase().isConnectNetwork) return;
    await MyHttp.reqAnswer(1, 50);
    // Rows are read during render, so a new answer becomes visible only through this rebuild.
    this.rebuild();
  }

  private entries(): readonly AnswerData[] {
    // Read afresh on each call because a newer answer may replace the old list; an array kept in
    // the view could be out of date.
    return myDataBase().answer?.data ?? [];
  }

  _listTap(index: number): void {
    // Has to come before the push: the detail view copies `tappedAnswer` when it is created and
    // would otherwise show the previous entry or none. The entry goes along with the index because
    // a newer list may hold another question at that place.
    setTappedAnswer(index, this.entries()[index]);
    this.context?.pushNamed('/answerDetail');
  }

  _answerItem(index: number): ReactNode {
    const entry = this.entries()[index];
    // An index past the end of the list, for example after a shorter answer came in, gives an
    // empty row instead of an error.
    if (!entry) return null;
    const state = answerState(entry);
    const stateColor = css(state.color);
    const questionPx = ScreenUtil.sp(28);
    const datePx = ScreenUtil.sp(24);
    return (
      <li
        key={index}
        className="a-row"
        data-state={entry.isres ? 'answered' : 'waiting'}
        aria-setsize={this.entries().length}
        aria-posinset={index + 1}
      >
        <div className="list-row" style={{ height: ScreenUtil.h(100) }}>
          <button type="button" className="list-row-text" onClick={() => this._listTap(index)} style={{ flex: 15 }}>
            <span className="a-question" style={{ fontSize: questionPx, color: css(ColorPalette.brownishGrey) }}>
              {shownText(entry.contents, questionPx)}
            </span>
            <span className="a-date" style={{ fontSize: datePx, color: css(ColorPalette.greyishTwo) }}>
              {shownText(entry.regdate, datePx)}
            </span>
          </button>
          <span className="a-state" style={{ flex: 4, fontSize: ScreenUtil.sp(24), color: stateColor }}>
            {tr(state.key)}
          </span>
          <span className="a-arrow" style={{ flex: 2 }}>
            <Chevron direction="right" size={24} color={stateColor} />
          </span>
        </div>
        <div className="a-rule" style={{ background: css(RULE_COLOR) }} />
      </li>
    );
  }

  override render(): ReactNode {
    return (
      <ScrollingRows
        className="a-list"
        listClassName="a-rows"
        style={{ background: css(ColorPalette.lightGrey) }}
        count={this.entries().length}
        rowPx={listRowPx}
        row={(i) => this._answerItem(i)}
      />
    );
  }
}
