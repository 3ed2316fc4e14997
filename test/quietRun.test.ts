/*
 * Starts a second Jest as a child process over small fixture files and judges it from outside, by
 * its exit code, its stderr and the JSON report it writes. The fixtures are meant to fail, so they
 * run apart from this suite, whose own result then depends only on the expectations here.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

interface Outcome {
  /**
   * Null when a signal ended the process instead of an exit.
   */
  code: number | null;
  stderr: string;
  /** Each fixture file's status and failure message, by file name. */
  files: Record<string, { status: string; message: string }>;
}

/** Jest over the fixtures named by `pattern`, as `npm test` runs it, in two workers. */
async function jestOver(pattern: string): Promise<Outcome> {
  const dir = mkdtempSync(path.join(tmpdir(), 'quiet-run-'));
  try {
    const report = path.join(dir, 'report.json');
    const run = spawn(
      process.execPath,
      [
        'scripts/quietJest.mjs',
        '--ci',
        '--maxWorkers=2',
        '--json',
        `--outputFile=${report}`,
        '--testMatch',
        `<rootDir>/test/fixtures/quiet/${pattern}`,
      ],
      { cwd: ROOT, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let stderr = '';
    // Read as it arrives: a pipe nobody empties fills up and can stall the child.
    run.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const code = await new Promise<number | null>((resolve) => run.on('exit', resolve));
    const { testResults } = JSON.parse(readFileSync(report, 'utf8')) as {
      testResults: { name: string; status: string; message: string }[];
    };
    // Keyed by base name, so two matched fixtures with the same name in different folders would
    // overwrite each other.
    const files = Object.fromEntries(
      testResults.map(({ name, status, message }) => [path.basename(name), { status, message }]),
    );
    return { code, stderr, files };
  } finally {
    // Runs too when the report is absent or unreadable and the parsing throws, so no temporary
    // folder stays behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('a quiet test run', () => {
  it('a state update after the test looked, or a timer left set, fails its file', async () => {
    const { code, files } = await jestOver('{clean,lateUpdate,timerLeft}.fixture.ts?(x)');
    expect(code).toBe(1);
    // The clean fixture shows that a failure stays with the file that caused it.
    expect(files['clean.fixture.tsx']?.status).toBe('passed');
    expect(files['lateUpdate.fixture.tsx']?.status).toBe('failed');
    expect(files['lateUpdate.fixture.tsx']?.message).toContain('not wrapped in act(');
    expect(files['timerLeft.fixture.ts']?.status).toBe('failed');
    expect(files['timerLeft.fixture.ts']?.message).toContain('timerLeft.fixture.ts:2');
  }, 120_000);

  it('a server left open, which holds a worker after its tests, fails the run', async () => {
    const { code, stderr, files } = await jestOver('{clean,serverLeft}.fixture.ts?(x)');
    // every test passed: only the worker Jest had to kill fails the run
    expect(Object.values(files).map((file) => file.status)).toEqual(['passed', 'passed']);
    // The report shows nothing wrong here, so the cause can be read only from stderr.
    expect(stderr).toContain('A worker process has failed to exit gracefully');
    expect(code).toBe(1);
  }, 120_000);
});
