/*
 * Measures how long the referrals reply and a reset take once one member has a team of 100,000,
 * and fails when a limit is passed. The single test seeds the team through the dev reset route,
 * signs in as its root, adds a member with no team, times both members' requests and ends with a
 * timed reset. Timings are printed before they are checked, so a failed limit still shows its
 * figures.
 */
import { addMember, appPerTest, bearer } from '../testing';

// A 100,000-member team takes a while to seed: run with SANDBOX_SCALE=1 (the figures are printed).
const scale = process.env.SANDBOX_SCALE ? describe : describe.skip;
const TEAM = 100_000;
const T0 = Date.UTC(2025, 0, 15, 9, 30, 0);

scale('a team of 100,000 members', () => {
  const t = appPerTest(T0);

  const timed = async <T>(run: () => Promise<T>) => {
    const start = performance.now();
    const value = await run();
    return { value, ms: performance.now() - start };
  };
  // The quickest run counts, since compilation or garbage collection can only lengthen one.
  const best = (runs: { ms: number }[]) => Math.min(...runs.map((r) => r.ms));

  test('GET referrals costs the team, not the database, and the reset after it is linear', async () => {
    const seeded = await timed(() =>
      t.app.inject({ method: 'POST', url: '/dev/reset', payload: { seed: 'demo', team_size: TEAM } }),
    );
    expect(seeded.value.statusCode).toBe(200);
    const login = await t.app.inject({
      method: 'POST',
      url: '/api/v1/login',
      payload: { username: 'demo', password: 'Demo@1234' },
    });
    const demo = bearer(login.json().token);
    const lone = bearer(await addMember(t.app, { username: 'lone' }));
    // Returns a function, so the clock in `timed` starts before the request does.
    const referrals = (headers: Record<string, string>) => () => t.app.inject({ url: '/api/v1/referrals', headers });

    const whole = [];
    for (let i = 0; i < 3; i++) whole.push(await timed(referrals(demo)));
    expect(whole[0].value.json().summary.total_referrals).toBe(TEAM);
    const alone = [];
    for (let i = 0; i < 10; i++) alone.push(await timed(referrals(lone)));
    expect(alone[0].value.json().summary).toEqual({ total_referrals: 0, total_levels: 0 });
    const reset = await timed(() => t.app.inject({ method: 'POST', url: '/dev/reset', payload: {} }));
    expect(reset.value.statusCode).toBe(200);

    console.log(
      `seed ${seeded.ms.toFixed(0)} ms; referrals: whole team ${best(whole).toFixed(0)} ms ` +
        `(${whole[0].value.body.length} bytes), no team ${best(alone).toFixed(1)} ms; reset ${reset.ms.toFixed(0)} ms`,
    );
    // The lone member was timed with the big team still stored, so work that grows with the
    // database shows here.
    expect(best(alone)).toBeLessThanOrEqual(20);
    expect(best(whole)).toBeLessThanOrEqual(1000);
    expect(reset.ms).toBeLessThanOrEqual(5000);
  }, 300_000);
});
