/** Runs every benchmark (bench/<name>/run.ts) in turn, each in its own Node process. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const benchDir = dirname(fileURLToPath(import.meta.url));
/**
 * Directories without a run.ts are left out, and sorting keeps the order the same on each run.
 */
const names = readdirSync(benchDir, { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && existsSync(join(benchDir, entry.name, 'run.ts')))
  .map((entry) => entry.name)
  .sort();

let failed = 0;
for (const name of names) {
  console.log(`\n=== ${name} ===`);
  // Blocks until the child ends, so benchmarks do not compete for the machine.
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', join(benchDir, name, 'run.ts')], {
    stdio: 'inherit',
  });
  // A child killed by a signal has a null status and counts as failed; the remaining benchmarks
  // still run.
  if (result.status !== 0) {
    failed++;
    console.log(`${name} failed (exit ${result.status ?? result.signal})`);
  }
}
process.exit(failed === 0 ? 0 : 1);
