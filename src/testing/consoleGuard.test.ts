/** @jest-environment node */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

it('fails each test that prints an unexpected error or warning, and only those', () => {
  const run = spawnSync(
    process.execPath,
    [
      path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js'),
      '--ci',
      '--selectProjects',
      'app',
      '--testMatch',
      '**/src/testing/probes/consoleNoise.probe.ts',
      '--json',
    ],
    { cwd: ROOT, encoding: 'utf8' },
  );
  const report = JSON.parse(run.stdout) as {
    testResults: { assertionResults: { title: string; status: string }[] }[];
  };
  const outcome = Object.fromEntries(
    report.testResults[0]!.assertionResults.map((a) => [a.title, a.status]),
  );
  expect(outcome).toEqual({
    'prints an error': 'failed',
    'prints a warning later': 'failed',
    'expects an error and says so': 'passed',
    'stays quiet': 'passed',
  });
}, 60_000);
