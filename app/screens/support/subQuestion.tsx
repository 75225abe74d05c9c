import { Component, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { reportEvent } from '../../platform/analytics';
import { clock } from '../../core/clock';
import { ColorPalette, css } from '../../customUI/colorPalette';
import { tr } from '../../i18n/i18n';
import { fireAndForget, log } from '../../core/log';
import { MyHttp } from '../../myHttp';
import { platform } from '../../platform';
import { longToast } from '../../platform/system';
import { ScreenUtil } from '../../customUI/screenUtil';
import { StepCalculator } from '../../steps/stepcalculator';
import { StatefulView } from '../../customUI/view';
import { diagnosticTrailer } from './diagnosticTrailer';
import { myDataBase } from './shared';
import '../../customUI/actionButton.css';

/** Longest question the field takes, in characters (code points: an emoji is one, not two). */
export const QUESTION_MAX_LENGTH = 200;
const HINT_RED = 0xfff44336;

type Field = HTMLInputElement | HTMLTextAreaElement;

const charCount = (text: string): number => Array.from(text).length;

const isHighSurrogate = (unit: number): boolean => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number): boolean => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * What a field shows after an edit from `before` to `after` when it holds at most `max` characters:
 * undefined while `after` fits; otherwise the edit with only as much of its inserted text as fits
 * (none once the field is full), and the caret after what was kept, in UTF-16 units. A field's
 * own `maxLength` counts UTF-16 units, so it would take 100 emoji where 200 characters are allowed.
 */
export function limitEdit(before: string, after: string, max: number): { text: string; caret: number } | undefined {
  if (charCount(after) <= max) return undefined;
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  // Never cut a character in half between the kept and the inserted part.
  if (start > 0 && isHighSurrogate(after.charCodeAt(start - 1))) start--;
  if (end > 0 && isLowSurrogate(after.charCodeAt(after.length - end))) end--;
  const head = after.slice(0, start);
  const tail = after.slice(after.length - end);
  const room = Math.max(0, max - charCount(head) - charCount(tail));
  const kept = Array.from(after.slice(start, after.length - end))
    .slice(0, room)
    .join('');
  return { text: head + kept + tail, caret: head.length + kept.length };
}

/**
 * The text of one input. Typing changes it without a rebuild; setting it also changes what the
 * field shows. With `maxChars`, input beyond that many characters is refused.
 */
export class TextController {
  private _text = '';
  private field: Field | null = null;
  /** The text before the input method's composition began: a composed word is limited against it. */
  private beforeComposition: string | undefined;

  constructor(private readonly maxChars?: number) {}

  get text(): string {
    return this._text;
  }

  set text(value: string) {
    this._text = value;
    if (this.field && this.field.value !== value) this.field.value = value;
  }

  readonly attach = (field: Field | null): void => {
    this.field = field;
    if (field && field.value !== this._text) field.value = this._text;
  };

  readonly onCompositionStart = (): void => {
    this.beforeComposition = this._text;
  };

  readonly onInput = (e: { currentTarget: Field; nativeEvent: Event }): void => {
    const field = e.currentTarget;
    if ((e.nativeEvent as Partial<InputEvent>).isComposing) {
      // A composing input method keeps its text in the field until the composition ends; what
      // the form would send meanwhile is already cut to the limit.
      this._text = this.fitted(this.beforeComposition ?? this._text, field.value)?.text ?? field.value;
      return;
    }
    this.limit(field, this._text);
    this._text = field.value;
  };

  readonly onCompositionEnd = (e: { currentTarget: Field }): void => {
    const before = this.beforeComposition ?? this._text;
    this.beforeComposition = undefined;
    this.limit(e.currentTarget, before);
    this._text = e.currentTarget.value;
  };

  private fitted(before: string, after: string): { text: string; caret: number } | undefined {
    return this.maxChars === undefined ? undefined : limitEdit(before, after, this.maxChars);
  }

  private limit(field: Field, before: string): void {
    const fitted = this.fitted(before, field.value);
    if (fitted === undefined) return;
    field.value = fitted.text;
    field.setSelectionRange(fitted.caret, fitted.caret);
  }
}

/** The first tab of the support screen. */
export class SubQuestion extends Component {
  override render(): ReactNode {
    return <SubQuestionView />;
  }
}

/** The question form: four fields and the send button. Nothing of it is stored. */
export class SubQuestionView extends StatefulView {
  readonly nameController = new TextController();
  readonly emailController = new TextController();
  readonly phoneController = new TextController();
  readonly contentsController = new TextController(QUESTION_MAX_LENGTH);
  isNameFilled = true;
  isEmailFilled = true;
  isPhoneFilled = true;
  isContentsFilled = true;
  isRequesting = false;

  /** Whether all four fields hold text (exactly, untrimmed); sets the four flags. */
  _checkText(): boolean {
    this.isNameFilled = this.nameController.text !== '';
    this.isEmailFilled = this.emailController.text !== '';
    this.isPhoneFilled = this.phoneController.text !== '';
    this.isContentsFilled = this.contentsController.text !== '';
    return this.isNameFilled && this.isEmailFilled && this.isPhoneFilled && this.isContentsFilled;
  }

  /** The send sequence of one tap. */
  async _reqAnswer(): Promise<void> {
    const db = myDataBase();
    // An absent id counts as none: the desk could not tell whose question it is.
    if (db.userID === '' || db.userID === undefined) {
      this._toastMessage('error_client_userid_null');
      return;
    }
    if (!this._checkText()) {
      this.rebuild();
      return;
    }
    reportEvent('action_q&a_question');
    if (!db.isConnectNetwork || this.isRequesting) return;

    const contents =
      this.contentsController.text +
      diagnosticTrailer({
        permission: StepCalculator.curPermission,
        checkCode: StepCalculator.updateStepCheckCode,
        at: clock.now(),
        steps: StepCalculator.curStepCount,
        version: db.localVersion,
      });
    this.isRequesting = true;
    try {
      const sent = await MyHttp.reqQuestion(
        db.userID,
        this.nameController.text,
        this.emailController.text,
        this.phoneController.text,
        contents,
      );
      if (sent) {
        this._initData();
        if (this.mounted) this._toastMessage(tr('support_question_reg_success'));
      }
    } catch (e) {
      // The texts stay, so the user can send again.
      log('reqQuestion failed:', e);
    } finally {
      this.isRequesting = false;
      this.rebuild();
    }
  }

  _initData(): void {
    this.isNameFilled = true;
    this.isEmailFilled = true;
    this.isPhoneFilled = true;
    this.isContentsFilled = true;
    this.nameController.text = '';
    this.emailController.text = '';
    this.phoneController.text = '';
    this.contentsController.text = '';
  }

  _toastMessage(text: string): void {
    void platform()
      .system.toast(text, { duration: longToast(platform().device.os()), position: 'center' })
      .catch((e: unknown) => log('toast failed:', e));
  }

  private readonly onEditingComplete = (): void => this.rebuild();

  private readonly onEnter = (e: KeyboardEvent<HTMLInputElement>): void => {
    if (e.key === 'Enter') this.rebuild();
  };

  override render(): ReactNode {
    // Hints take the flags of the last check; the check for the button comes after them.
    const hints = {
      name: this.isNameFilled,
      email: this.isEmailFilled,
      phone: this.isPhoneFilled,
      contents: this.isContentsFilled,
    };
    const lines: Array<{ key: keyof typeof hints; hint: string; controller: TextController; numeric?: boolean }> = [
      { key: 'name', hint: 'support_hinttext_name', controller: this.nameController },
      { key: 'email', hint: 'support_hinttext_email', controller: this.emailController },
      { key: 'phone', hint: 'support_hinttext_phone', controller: this.phoneController, numeric: true },
    ];
    const hintStyle = (filled: boolean): CSSProperties =>
      ({
        '--hint-color': css(filled ? ColorPalette.greyishTwo : HINT_RED),
        '--hint-size': `${ScreenUtil.spScaled(26)}px`,
      }) as CSSProperties;

    const fields = (
      <div className="q-fields">
        {lines.map((l) => (
          <div key={l.key} className="q-box" style={{ height: ScreenUtil.h(100) }}>
            <input
              ref={l.controller.attach}
              className="q-input"
              data-field={l.key}
              type="text"
              inputMode={l.numeric ? 'numeric' : 'text'}
              autoComplete="off"
              placeholder={tr(l.hint)}
              aria-label={tr(l.hint)}
              onInput={l.controller.onInput}
              onBlur={this.onEditingComplete}
              onKeyDown={this.onEnter}
              style={{ ...hintStyle(hints[l.key]), fontSize: ScreenUtil.spScaled(32) }}
            />
          </div>
        ))}
        <div className="q-box q-box-contents" style={{ height: ScreenUtil.h(500) }}>
          <textarea
            ref={this.contentsController.attach}
            className="q-input q-contents"
            data-field="contents"
            placeholder={tr('support_hinttext_contents')}
            aria-label={tr('support_hinttext_contents')}
            onInput={this.contentsController.onInput}
            onCompositionStart={this.contentsController.onCompositionStart}
            onCompositionEnd={this.contentsController.onCompositionEnd}
            onBlur={this.onEditingComplete}
            style={{ ...hintStyle(hints.contents), fontSize: ScreenUtil.spScaled(26) }}
          />
        </div>
      </div>
    );
    const complete = this._checkText();
    return (
      <div className="q-form">
        {fields}
        <button
          type="button"
          className="action-button q-send"
          data-complete={complete}
          onClick={() => fireAndForget(this._reqAnswer(), 'question')}
          style={{
            background: css(complete ? ColorPalette.tempSet.mainColor : ColorPalette.greyishThree),
            fontSize: ScreenUtil.sp(32),
          }}
        >
          {tr('support_button_contactus')}
        </button>
      </div>
    );
  }
}
