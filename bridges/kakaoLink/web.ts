/*
 * Serves the Kakao link channel where no native side exists: a call is recorded with its argument,
 * logged and resolved at once, so the caller carries on as after a completed share.
 */
import { WebPlugin } from '@capacitor/core';
import { log } from '../../app/core/log';
import { recordCall } from '../../app/platform/devRecorder';
import type { KakaoLinkPlugin } from './definitions';

/** A browser has no KakaoTalk: the stand-in notes the call and answers with nothing. */
export class KakaoLinkWeb extends WebPlugin implements KakaoLinkPlugin {
  reqkakalink(options: { value: string }): Promise<void> {
    recordCall({ channel: 'kakaoLink', method: 'reqkakalink', arg: options.value });
    log(`Kakao link stand-in: template ${options.value}`);
    return Promise.resolve();
  }

  reqkakalinkText(options: { value: string }): Promise<void> {
    recordCall({ channel: 'kakaoLink', method: 'reqkakalinkText', arg: options.value });
    // The log line leaves the text out; the recorded call holds it.
    log('Kakao link stand-in: text share');
    return Promise.resolve();
  }
}
