// The whole test run, in order, stopping at the first failure, with one closing count.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reports = join('test-results', 'counts');
// Reports left by an earlier run would otherwise be added to this run's count when a project ends
// without writing its own.
rmSync(reports, { recursive: true, force: true });
mkdirSync(reports, { recursive: true });
/**
 * Gives a command and its arguments, spread behind a step's name below. The project name also sets
 * the report's file name, which addCounts reads.
 */
const vitest = (project) => [
  'npx',
  ['vitest', 'run', '--project', project, '--reporter=default', '--reporter=json', `--outputFile.json=${join(reports, `${project}.json`)}`],
];

const steps = [
  ['type check', 'npm', ['run', '-s', 'typecheck']],
  ['lint', 'npx', ['eslint', '.']],
  ['import graph', 'node', ['scripts/import-check.mjs']],
  ['unit and component tests', ...vitest('unit')],
  ['server tests', ...vitest('server')],
  ['build', 'npm', ['run', '-s', 'build']],
  ['browser journeys', ...vitest('e2e')],
];

const counts = { passed: 0, failed: 0, skipped: 0 };
function addCounts(project) {
  const file = join(reports, `${project}.json`);
  if (!existsSync(file)) return;
  const r = JSON.parse(readFileSync(file, 'utf8'));
  counts.passed += r.numPassedTests ?? 0;
  counts.failed += r.numFailedTests ?? 0;
  counts.skipped += (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0);
}

let status = 0;
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  console.log(`=== ${name}: ${r.status === 0 ? 'ok' : 'FAILED'} in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  // Read back from the arguments, so steps other than vitest give undefined.
  const project = args.includes('--project') ? args[args.indexOf('--project') + 1] : undefined;
  if (project) addCounts(project);
  if (r.status !== 0) {
    status = r.status ?? 1;
    // Such a step has no report, so it counts as one failure: a failing lint ends with "0 passed,
    // 1 failed".
    if (!project) counts.failed += 1;
    break;
  }
}
console.log(`\n${counts.passed} passed, ${counts.failed} failed${counts.skipped ? `, ${counts.skipped} skipped` : ''}`);
process.exit(status);
