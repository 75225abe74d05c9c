import { afterEach, expect, test } from 'vitest';
import { KakaoLinkBridge } from './index';

// Its own file: the plugin registers once per process, here on a device that lacks the handler.
const win = window as unknown as { androidBridge?: object };

afterEach(() => {
  delete win.androidBridge;
});

test('without a native handler both calls fail as unimplemented', async () => {
  win.androidBridge = {};
  await expect(KakaoLinkBridge.reqkakaolink('30871')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
  await expect(KakaoLinkBridge.reqkakaolinkText('text')).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
});
