/*
 * Checks the launcher's browser branch: one recorded call, no navigation.
 */
import { expect, test } from 'vitest';
import { capacitorUrlLauncher } from './urlLauncher';

test('in a browser the stand-in notes the address as given and stays on the app', async () => {
  // The recorder's list stays on the window and grows, so only entries added after this count are
  // compared.
  const before = window.__trekaloCalls?.length ?? 0;
  const here = window.location.href;
  const address = 'https://line.me/R/msg/text/?https://a.test/x?id=1';
  await capacitorUrlLauncher.launch(address);
  expect(window.__trekaloCalls?.slice(before)).toEqual([{ channel: 'urlLauncher', method: 'launch', arg: address }]);
  expect(window.location.href).toBe(here);
});
