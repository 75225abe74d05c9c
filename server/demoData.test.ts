/*
 * Checks the generated history of a new demo user against what the app's lists need: enough
 * months, a bounded length and known row types. The clock is passed in as a fixed date, so month
 * ends and a leap day can be tried on any day.
 */
import { expect, test } from 'vitest';
import { newUser, WALK_REWARDS } from './demoData';

const WALK = new Set(WALK_REWARDS.map((r) => r.type));

// From 2026-03-31, the walk 33 days earlier falls on 2026-02-26, which gives the walk list its
// second month.
test.each(['2026-12-26T10:00:00', '2026-03-31T10:00:00', '2026-03-01T10:00:00', '2024-02-29T10:00:00'])(
  'on %s the demo past fills one history page with two months or more in both lists',
  (at) => {
    const { history } = newUser({ sns_id: 's' }, new Date(at), false);
    const months = (walk: boolean): Set<string> =>
      new Set(history.filter((r) => WALK.has(r.acc_type) === walk).map((r) => r.date.slice(0, 7)));
    expect(months(true).size).toBeGreaterThanOrEqual(2);
    // The history has 43 rows: 37 walk rewards and 6 others.
    expect(months(false).size).toBeGreaterThanOrEqual(2);
    // Room on the coin card's page of 50 for today's first connection and walk rewards.
    expect(history.length).toBeLessThanOrEqual(45);
    expect(history.at(-1)?.acc_type).toBe('first_con');
  },
);

test('the demo past holds only coin-history types that the History list describes', () => {
  const known = new Set([...WALK, 'first_con', 'first_run', 'reservation', 'coupon', 'invites', 'donate']);
  const { history } = newUser({ sns_id: 's' }, new Date('2026-12-26T10:00:00'), false);
  expect(history.filter((r) => !known.has(r.acc_type))).toEqual([]);
});
