import { registerPlugin } from '@capacitor/core';
import { settings } from '../../app/core/settings';
import type { KakaoLinkPlugin } from './definitions';

export type { KakaoLinkPlugin } from './definitions';

let registered: KakaoLinkPlugin | undefined;
let override: KakaoLinkPlugin | undefined;

// Registered on first use: the channel's name is a setting, read once the settings are checked.
function channel(): KakaoLinkPlugin {
  if (override) return override;
  registered ??= registerPlugin<KakaoLinkPlugin>(settings().kakaoLinkChannel, {
    web: () => import('./web').then((m) => new m.KakaoLinkWeb()),
  });
  return registered;
}

/** Tests put a fake native side in place of the plugin. */
export function setKakaoLinkChannel(next: KakaoLinkPlugin | undefined): void {
  override = next;
}

/**
 * Shares through KakaoTalk's link messages on the app's native side. Sends the argument as it
 * is and catches nothing: a missing native handler or a native error fails the returned promise.
 */
export class KakaoLinkBridge {
  private constructor() {}

  /** Shares the Kakao message template of this id. */
  static async reqkakaolink(id: string): Promise<void> {
    await channel().reqkakalink({ value: id });
  }

  /** Shares a free text (the campaign tab's video link). */
  static async reqkakaolinkText(text: string): Promise<void> {
    await channel().reqkakalinkText({ value: text });
  }
}
