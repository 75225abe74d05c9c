import { afterEach, expect, test, vi } from 'vitest';
import { mainActivity } from './index';

// The browser stand-in's code, unreachable until the test brings the network back.
let offline = true;
vi.mock('./web', async (importOriginal) => {
  if (offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => {
  delete window.__trekaloCalls;
});

test('"StartAlarmManager" whose browser code failed to arrive goes out once the network is back', async () => {
  const lines = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  let done = false;
  const sent = mainActivity()
    .StartAlarmManager()
    .then(() => (done = true));
  // Loading a module takes more than a few turns here.
  await vi.waitFor(() =>
    expect(lines.mock.calls.flat().join('\n')).toMatch(/MainActivity web code could not be loaded/),
  );
  expect([done, window.__trekaloCalls ?? []]).toEqual([false, []]);

  offline = false;
  window.dispatchEvent(new Event('online'));
  await sent;
  expect(window.__trekaloCalls).toEqual([{ channel: 'MainActivity', method: 'StartAlarmManager' }]);
});
