/**
 * Runs the browser journeys: builds the web app when it is missing or stale,
 * then each journey file in its own process (each starts its own services).
 * A file that fails while four run side by side is run once more on its own:
 * a journey that passes then is reported as sensitive to load, one that fails
 * again fails the run.
 */
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { findChromium } from '../scripts/chromium';

import { ensureWebBuild } from './support/build';
import { ROOT } from './support/paths';

type Run = { status: number; output: string };

/** Runs journey files with Node's test runner, showing its report as it comes. */
function runFiles(files: string[], concurrency: number, env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...files],
      { cwd: ROOT, stdio: ['ignore', 'pipe', 'inherit'], env },
    );
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      process.stdout.write(chunk);
    });
    child.on('close', (code) => resolve({ status: code ?? 1, output }));
  });
}

/** The journey files of the report's failed tests; null when a failure names no file. */
function failedFiles(report: string): string[] | null {
  const files = new Set<string>();
  const failures = report.split(/^(?=not ok )/m).slice(1);
  for (const failure of failures) {
    const block = failure.split(/^(?=ok |# Subtest)/m)[0];
    const at = /location: '([^']*?(e2e\/[^/':]+\.test\.ts)):\d+:\d+'/.exec(block);
    if (!at) return null;
    files.add(at[2]);
  }
  return [...files];
}

async function main() {
  const started = Date.now();
  // Found (and unpacked, for the packaged one) once, for every journey file.
  const chromium = await findChromium();
  ensureWebBuild();

  const only = process.argv.slice(2);
  const files = readdirSync(join(ROOT, 'e2e'))
    .filter((name) => name.endsWith('.test.ts'))
    .filter((name) => only.length === 0 || only.some((part) => name.includes(part)))
    .map((name) => join('e2e', name));

  const env = { ...process.env, CHROMIUM_PATH: chromium, E2E_BUILT: '1' };
  const first = await runFiles(files, 4, env);
  let status = first.status;
  const again = status === 0 ? [] : failedFiles(first.output);
  if (again && again.length > 0 && again.length <= 3) {
    console.log(`e2e: running ${again.join(', ')} once more, on its own`);
    const second = await runFiles(again, 1, env);
    status = second.status;
    if (status === 0) {
      console.log(`e2e: passed when run on its own, failed beside others: ${again.join(', ')}`);
    }
  }
  console.log(
    `e2e: ${files.length} journey files in ${((Date.now() - started) / 1000).toFixed(1)} s, in ${chromium}`,
  );
  process.exit(status);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
