import { expect, test, vi } from 'vitest';

const env = { code: '200', message: 'ok', result: 'success', server_time: '2020-05-13 10:00:00' };

// The first route carries the shared state without these parts; every later screen reaches them
// through the server client, so loading the client is what must bring them.
test("the shared state's answer parsers, coin figures and step records come with the server client", async () => {
  vi.resetModules();
  const { MyDataBase } = await import('./myDataBase');
  const before = new MyDataBase();
  expect(() => before.getTotalCoin()).toThrow(/not loaded/);
  expect(() => before.allDateStep).toThrow(/not loaded/);

  await import('../myHttp');
  const db = new MyDataBase();
  db.versionfromJson({ ...env, data: { version: '1.2.0', force_pop: 'Y' } });
  expect(db.versionData).toMatchObject({ version: '1.2.0', forcepop: true });
  expect(db.getTotalCoin()).toBe('-');
  expect(db.allDateStep.getCount('2020-05-13')).toBe(0);
  expect(db.getStepCountAVG()).toBe('-');
  // The state made before the client came has them too.
  expect(before.getTotalCoin()).toBe('-');
});
