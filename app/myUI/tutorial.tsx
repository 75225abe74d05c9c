import { Component, type MouseEvent, type ReactNode } from 'react';
import picture1 from '../../lib/assets/tutorial/1_550x520.png';
import picture2 from '../../lib/assets/tutorial/2_550x520.png';
import picture3 from '../../lib/assets/tutorial/3_550x520.png';
import { ColorPalette, css } from '../customUI/colorPalette';
import { EASE } from '../customUI/animation';
import { PageController, PageView } from '../customUI/pageView';
import { tr } from '../i18n/i18n';
import { myDataBase } from '../myDataBase';
import { FocusEdge } from '../navigation/focusEdge';
import { rootNavigator, showRootDialog } from '../navigation/root';
import { ScreenUtil } from '../customUI/screenUtil';
import { StatefulView, type ViewContext } from '../customUI/view';
import { myDialogNewUser } from './dialogs';
import '../customUI/overlay.css';
import './tutorial.css';

interface TutorialPage {
  readonly color: number;
  readonly image: string;
  readonly asset: string;
  readonly titleKey: string;
  readonly contentsKey: string;
  /** Band weights, top to bottom: blank, image, blank, title, blank, contents, blank. */
  readonly bands: readonly [number, number, number, number, number, number, number];
  readonly lineHeight: number;
}

export const tutorialPages: readonly TutorialPage[] = [
  {
    color: ColorPalette.service_1,
    image: picture1,
    asset: 'lib/assets/tutorial/1_550x520.png',
    titleKey: 'tutorial_1_title',
    contentsKey: 'tutorial_1_contents',
    bands: [210, 430, 98, 74, 25, 270, 200],
    lineHeight: 1.3,
  },
  {
    color: ColorPalette.service_2,
    image: picture2,
    asset: 'lib/assets/tutorial/2_550x520.png',
    titleKey: 'tutorial_2_title',
    contentsKey: 'tutorial_2_contents',
    bands: [190, 410, 90, 74, 25, 270, 200],
    lineHeight: 1.3,
  },
  {
    color: ColorPalette.service_3,
    image: picture3,
    asset: 'lib/assets/tutorial/3_550x520.png',
    titleKey: 'tutorial_3_title',
    contentsKey: 'tutorial_3_contents',
    bands: [190, 450, 66, 74, 25, 270, 200],
    lineHeight: 1.2,
  },
];

/** The blank page after the last picture; reaching it closes the tutorial. */
const BLANK_PAGE = 3;
const PAGE_COUNT = 4;
const TAP_ANIMATION_MS = 500;
const NEARLY_TRANSPARENT = 'rgba(0, 0, 0, 0.004)';

interface TutorialProps {
  /** Closes the tutorial while it is the topmost route; true when it did. */
  readonly close: () => boolean;
}

let opened = 0;

/** The first-run tutorial: three illustrated pages and a blank one, as a dialog. */
export class TutorialView extends StatefulView<TutorialProps> {
  currentPage = 0;
  readonly pageController = new PageController(0);
  private closed = false;
  /** Ends the wait of a close asked for while another dialog lay above the tutorial. */
  private stopWaiting: (() => void) | undefined;
  private readonly id = `tutorial-${++opened}`;

  protected override dispose(): void {
    this.pageController.dispose();
    this.stopWaiting?.();
  }

  onPageChanged = (index: number): void => {
    this.currentPage = index;
    if (index === BLANK_PAGE) this.closeWithNewUserCheck();
    this.rebuild();
  };

  onTap = (): void => {
    if (this.currentPage === 0 || this.currentPage === 1)
      this.pageController.animateToPage(this.currentPage + 1, TAP_ANIMATION_MS, EASE);
    else this.closeWithNewUserCheck();
  };

  /** The keyboard's way out: closes without the new-user check, as Back and the barrier do. */
  onClose = (e: MouseEvent): void => {
    e.stopPropagation();
    if (this.closed) return;
    this.closed = true;
    this.props.close();
  };

  /**
   * The tutorial's own ways out (a tap on the last page, reaching the blank page) end here. When
   * another dialog lies above it (one the lobby opened meanwhile), it closes once it is on top
   * again; the new-user dialog opens as it goes, once.
   */
  closeWithNewUserCheck(): void {
    if (this.closed) return;
    this.closed = true;
    const closeNow = (): boolean => {
      if (!this.props.close()) return false;
      if (myDataBase().isNewUserReward) myDialogNewUser('popup_newuser', this);
      return true;
    };
    if (closeNow()) return;
    const stop = rootNavigator().subscribe(() => {
      if (!closeNow()) return;
      stop();
      this.stopWaiting = undefined;
    });
    this.stopWaiting = stop;
  }

  private page(index: number): ReactNode {
    const p = tutorialPages[index];
    if (!p) return <div className="tutorial-page" style={{ background: NEARLY_TRANSPARENT }} />;
    const [top, image, gap1, title, gap2, contents, bottom] = p.bands;
    return (
      <div className="tutorial-page" data-tutorial-page={index} style={{ background: css(p.color) }}>
        <div style={{ flex: top }} />
        <div className="tutorial-image" style={{ flex: image }}>
          <img src={p.image} alt="" data-asset={p.asset} draggable={false} />
        </div>
        <div style={{ flex: gap1 }} />
        <div className="tutorial-title" style={{ flex: title, fontSize: ScreenUtil.h(40) * ScreenUtil.textScale }}>
          {tr(p.titleKey)}
        </div>
        <div style={{ flex: gap2 }} />
        <div
          className="tutorial-contents"
          style={{ flex: contents, fontSize: ScreenUtil.spScaled(24), lineHeight: p.lineHeight }}
        >
          {tr(p.contentsKey)}
        </div>
        <div style={{ flex: bottom }} />
      </div>
    );
  }

  /** What a screen reader says of the page in view: "Page 2 of 3", its title and its text. */
  private status(): string {
    const p = tutorialPages[this.currentPage];
    if (!p) return '';
    const where = tr('a11y_tutorial_page', { page: this.currentPage + 1, count: tutorialPages.length });
    return `${where}. ${tr(p.titleKey)}. ${tr(p.contentsKey)}`;
  }

  override render(): ReactNode {
    const dot = ScreenUtil.h(20);
    const statusId = `${this.id}-status`;
    return (
      <div
        className="tutorial"
        role="dialog"
        aria-modal="true"
        aria-label={tr('menu_drawer_title_tutorial')}
        aria-describedby={statusId}
        data-current-page={this.currentPage}
        onClick={this.onTap}
      >
        {/* Read when the tutorial opens (as its description) and again at each page change. */}
        <p className="tutorial-status" id={statusId} role="status">
          {this.status()}
        </p>
        <PageView
          controller={this.pageController}
          count={PAGE_COUNT}
          page={(i) => this.page(i)}
          onPageChanged={this.onPageChanged}
          className="tutorial-pager"
        />
        <div className="tutorial-dots" style={{ height: ScreenUtil.h(80), bottom: ScreenUtil.h(80) }}>
          {tutorialPages.map((_, i) => (
            <span
              key={i}
              className="tutorial-dot"
              data-active={i === this.currentPage ? 'true' : undefined}
              style={{
                width: dot,
                height: dot,
                margin: 7,
                background: i === this.currentPage ? '#fff' : 'rgba(255, 255, 255, 0.3)',
              }}
            />
          ))}
        </div>
        {/* For a keyboard and a screen reader; shown only while focused, so the pages look as they do
            to touch. "Next" acts as a tap on the page: its click reaches the view's handler. */}
        <button type="button" className="tutorial-control tutorial-next" data-autofocus>
          {tr(this.currentPage < 2 ? 'a11y_tutorial_next' : 'a11y_tutorial_done')}
        </button>
        <button type="button" className="tutorial-control tutorial-close" onClick={this.onClose}>
          {tr('a11y_tutorial_close')}
        </button>
      </div>
    );
  }
}

export class Tutorial extends Component<TutorialProps> {
  override render(): ReactNode {
    return <TutorialView close={this.props.close} />;
  }
}

/** Opens the tutorial on the root navigator, above the lobby and its drawer; returns at once. */
export function myDialogTutorial(_context: ViewContext): void {
  showRootDialog(
    (close) => (
      <div
        className="overlay dialog-page tutorial-dialog"
        data-dialog="tutorial"
        // The barrier around the pages closes the tutorial without the new-user check, as Back does.
        onClick={(e) => {
          if (e.target === e.currentTarget) close();
        }}
      >
        <FocusEdge to="last" />
        <Tutorial close={close} />
        <FocusEdge to="first" />
      </div>
    ),
    { name: 'tutorial' },
  );
}
