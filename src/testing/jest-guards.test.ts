import { spawnSync } from 'node:child_process';
import path from 'node:path';

type Result = { title: string; status: string; failureMessages: string[] };

// Starting a second Jest takes seconds alone and minutes on a loaded machine (another Jest or a
// browser run beside it); these limits only stop a run that hangs.
const fixtureRunLimits = { childMs: 300_000, testMs: 330_000, stderrChars: 2000 } as const;

// The fixture file fails on purpose, so it runs in a Jest of its own and its report is read here.
function runFixtures(): Record<string, Result> {
  const rootDir = path.resolve(__dirname, '../..');
  const run = spawnSync(
    process.execPath,
    [
      require.resolve('jest/bin/jest'),
      '--config',
      'src/testing/fixtures/jest-guards.config.js',
      '--ci',
      '--runInBand',
      // A late body that is not stopped would run on after the last test.
      '--forceExit',
      '--json',
    ],
    {
      cwd: rootDir,
      encoding: 'utf8',
      env: { ...process.env, FORCE_COLOR: '0' },
      timeout: fixtureRunLimits.childMs,
      killSignal: 'SIGKILL',
    },
  );
  const stderr = (run.stderr ?? '').slice(-fixtureRunLimits.stderrChars);
  // Say why the child stopped, so a run killed at the limit does not read as a broken report.
  if ((run.error as NodeJS.ErrnoException | undefined)?.code === 'ETIMEDOUT') {
    throw new Error(
      `The fixture run passed its ${fixtureRunLimits.childMs} ms limit and was killed (${run.signal}):\n${stderr}`,
    );
  }
  if (run.error) throw new Error(`The fixture run failed: ${run.error.message}\n${stderr}`);
  if (run.signal) throw new Error(`The fixture run was killed by ${run.signal}:\n${stderr}`);
  if (!run.stdout.trim().startsWith('{')) {
    throw new Error(`The fixture run gave no report (exit ${run.status}):\n${stderr}`);
  }
  const report = JSON.parse(run.stdout) as { testResults: { assertionResults: Result[] }[] };
  return Object.fromEntries(
    report.testResults[0].assertionResults.map((result) => [result.title, result]),
  );
}

it(
  'keeps a timed-out test from breaking the next, and fails a test that prints to the console',
  () => {
    const results = runFixtures();
    const status = (title: string) => results[title].status;
    const failure = (title: string) => results[title].failureMessages.join('\n');

    expect(status('times out inside act')).toBe('failed');
    expect(failure('times out inside act')).toContain('Exceeded timeout');
    expect(status('renders after a test that timed out')).toBe('passed');

    expect(status('prints an error')).toBe('failed');
    expect(failure('prints an error')).toContain('console.error during this test:');
    expect(failure('prints an error')).toContain('Something broke: { code: 42 }');
    expect(failure('prints an error')).toContain('src/testing/fixtures/jest-guards.fixture.tsx');
    expect(status('mocks the error it expects')).toBe('passed');
    // A spy one test leaves in place does not silence the next.
    expect(status('leaves its console spy in place')).toBe('passed');
    expect(failure('prints an error after a test that left a spy')).toContain(
      'console.error during this test:\nAn error no spy expects',
    );

    // A message from a test's own teardown fails it; one between tests fails the next.
    expect(failure('warns in its teardown')).toContain('A warning in teardown');
    expect(status('ends its block')).toBe('passed');
    expect(failure('runs after a block that warned')).toContain(
      'console.warn after "a block that warns once its tests ended › ends its block":',
    );
    expect(failure('runs after a block that warned')).toContain('A warning between tests');
  },
  fixtureRunLimits.testMs,
);
