import { Component, type ReactNode } from 'react';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { linesIn, LongText, shownText } from '../../customUI/longText';
import { DrawerTopBar } from '../../customUI/topBar';
import { tr } from '../../i18n/i18n';
import type { AnswerData } from '../../myDataBase/models';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StatefulView } from '../../customUI/view';
import { tappedAnswer } from './shared';

/** The detail of one question, route "/answerDetail". */
export class AnswerDetail extends Component {
  override render(): ReactNode {
    return <AnswerDetailView />;
  }
}

/** The detail's inset from the screen's sides (support.css), in px. */
const DETAIL_INSET_PX = 16;

/** A question or its answer: the bracketed heading, the date and the text in its scrolling box. */
function MessageSection(props: {
  readonly heading: string;
  readonly date: string | undefined;
  readonly text: string | undefined;
  readonly name: string;
}): ReactNode {
  const datePx = ScreenUtil.sp(22);
  const textPx = ScreenUtil.sp(26);
  return (
    <section className="ad-part" data-part={props.name}>
      <h2
        className="ad-heading"
        style={{ height: ScreenUtil.h(45), fontSize: ScreenUtil.sp(26), color: css(ColorPalette.brownishGrey) }}
      >
        [{props.heading}]
      </h2>
      <p
        className="ad-date"
        style={{ height: ScreenUtil.h(40), fontSize: datePx, color: css(ColorPalette.greyishTwo) }}
      >
        {/* A date too long for its band runs on below it, as far as the screen. */}
        {shownText(props.date, datePx, linesIn(ScreenUtil.height, datePx))}
      </p>
      <div
        className="ad-text"
        style={{ height: ScreenUtil.h(400), fontSize: textPx, color: css(ColorPalette.warmGrey) }}
      >
        <LongText text={props.text} fontPx={textPx} widthPx={ScreenUtil.width - 2 * DETAIL_INSET_PX} />
      </div>
    </section>
  );
}

export class AnswerDetailView extends StatefulView {
  static override sceneName = 'scene_answer_detail';

  /** The question the list's tap chose, kept while this screen is open. */
  readonly entry: AnswerData | undefined = tappedAnswer;

  override render(): ReactNode {
    // Undefined when the route opens before any tap; then the top bar stands alone. Otherwise
    // `isres` decides the layout: an answered entry gives answer, rule and question, a waiting one
    // just the question.
    const entry = this.entry;
    return (
      <div
        className="screen answer-detail"
        data-screen="AnswerDetail"
        style={{ background: css(ColorPalette.lightGrey) }}
      >
        <DrawerTopBar title={tr('support_button_contactus')} height={70} fontSize={40} backIcon="arrow" />
        {entry ? (
          <div className="ad-body">
            {entry.isres ? (
              <>
                <MessageSection
                  name="answer"
                  heading={tr('support_answer_contents')}
                  date={entry.responsedate}
                  text={entry.response}
                />
                <hr className="ad-rule" style={{ background: css(ColorPalette.greyishTwo), height: ScreenUtil.h(1) }} />
              </>
            ) : null}
            <MessageSection
              name="question"
              heading={tr('support_hinttext_contents')}
              date={entry.regdate}
              text={entry.contents}
            />
          </div>
        ) : null}
      </div>
    );
  }
}
