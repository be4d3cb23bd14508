// Prints what one countdown tick of My Stats costs at 100 and 1,000 running powers: the controller's
// tick with a screenful of rows drawn (only drawn rows' texts are computed), the whole tick with the screen drawn (jest's renderer, fake timers), how
// many texts changed and how many list rows were drawn again per tick.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = join(mkdtempSync(join(tmpdir(), 'countdowns-')), 'results.json');
const run = spawnSync('npx', ['jest', '--config', 'bench/countdowns/jest.config.js', '--silent'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, BENCH_OUT: out },
});
if (run.status !== 0) process.exit(run.status ?? 1);

const rows = JSON.parse(readFileSync(out, 'utf8'));
console.log('My Stats countdown tick (median of 30 ticks)');
console.log('powers  controller ms  screen ms  texts changed  row renders  rows drawn');
for (const r of rows) {
  console.log(
    [
      String(r.powers).padStart(6),
      r.controllerTickMs.toFixed(2).padStart(13),
      r.screenTickMs.toFixed(2).padStart(10),
      r.textsChangedPerTick.toFixed(1).padStart(14),
      r.rowRendersPerTick.toFixed(1).padStart(12),
      String(r.rowsDrawn).padStart(11),
    ].join(' '),
  );
}
const worst = Math.max(...rows.map((r) => r.controllerTickMs));
console.log(
  `goal: a controller tick ≤ 2 ms at 1,000 powers (${worst <= 2 ? 'met' : 'missed'}; before, every text each tick: 6-15 ms)`,
);
