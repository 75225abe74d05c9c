/**
 * The native Kakao link channel. Its method names are "reqkakalink" and "reqkakalinkText" (so
 * spelt on both sides, on purpose: the native side registers them under these names). A plugin call always carries an object, so the one text argument travels
 * alone under "value", unchanged; the native side answers with no value.
 */
export interface KakaoLinkPlugin {
  /** Shares a KakaoTalk link message built from the message template with this numeric id. */
  reqkakalink(options: { value: string }): Promise<void>;
  /** Shares the text through KakaoTalk. */
  reqkakalinkText(options: { value: string }): Promise<void>;
}
