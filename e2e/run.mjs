// Builds the web app against a sandbox on a free port, starts that sandbox with a fresh
// database, runs the browser tests with Jest and stops the sandbox again.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { buildWebApp, freePort, root, startSandbox } from '../scripts/localSandbox.mjs';

const jsonOut = process.argv.includes('--json') ? process.argv[process.argv.indexOf('--json') + 1] : null;
// Port-specific, so two runs on one machine never share a build.
let webDir = '';

function startRunSandbox(port) {
  // Every browser test signs in from this one address; the per-client send limit is for strangers.
  const sandbox = startSandbox(port, webDir, { SANDBOX_OTP_SENDS_PER_MINUTE_PER_CLIENT: '1000' });
  const logPath = path.join(root, 'e2e', 'artifacts', `sandbox-${port}.log`);
  mkdirSync(path.dirname(logPath), { recursive: true });
  return { ...sandbox, logPath };
}

const port = await freePort();
const baseUrl = `http://127.0.0.1:${port}`;
webDir = path.join(root, '.scratch', `dist-e2e-${port}`);
rmSync(webDir, { recursive: true, force: true });
console.log(`Building the web app against ${baseUrl}`);
buildWebApp(webDir, baseUrl, port);

const sandbox = startRunSandbox(port);
let status = 1;
try {
  await sandbox.ready;
  console.log(`Sandbox ready on ${baseUrl}`);
  // `node e2e/run.mjs -- e2e/x.test.ts` runs only the files named after the two dashes.
  const named = process.argv.includes('--') ? process.argv.slice(process.argv.indexOf('--') + 1) : [];
  const files = (named.length > 0 ? named : readdirSync(path.join(root, 'e2e')).filter((name) => name.endsWith('.test.ts')).map((name) => `e2e/${name}`))
    .map((file) => path.relative(root, path.resolve(root, file)));
  // Files marked "e2e: serial" change sandbox-wide state (the payment key mode, the fare table):
  // they run one at a time after the others, which share the sandbox four at a time.
  const isSerial = (file) => /^\/\/ e2e: serial\b/m.test(readFileSync(path.join(root, file), 'utf8'));
  const groups = [
    { files: files.filter((file) => !isSerial(file)), workers: ['--maxWorkers=4'] },
    { files: files.filter(isSerial), workers: ['--runInBand'] },
  ].filter((group) => group.files.length > 0);
  const results = [];
  status = 0;
  for (const [index, group] of groups.entries()) {
    const out = jsonOut ? `${jsonOut}.${index}` : null;
    const args = ['jest', ...group.workers, ...(out ? ['--json', '--outputFile', out] : []), '--runTestsByPath', ...group.files];
    const result = spawnSync('npx', args, {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ZORVANTA_E2E: '1', E2E_BASE_URL: baseUrl },
    });
    if ((result.status ?? 1) !== 0) status = result.status ?? 1;
    if (out) {
      try {
        results.push(JSON.parse(readFileSync(out, 'utf8')));
      } catch {
        console.error('browser tests produced no result file');
        status = status || 1;
      }
      rmSync(out, { force: true });
    }
  }
  if (jsonOut) {
    const sum = (key) => results.reduce((total, result) => total + (result[key] ?? 0), 0);
    writeFileSync(jsonOut, JSON.stringify({ numPassedTests: sum('numPassedTests'), numFailedTests: sum('numFailedTests'), numTotalTests: sum('numTotalTests') }));
  }
} catch (failure) {
  console.error(String(failure));
} finally {
  try {
    process.kill(-sandbox.child.pid, 'SIGTERM');
  } catch {
    // already gone
  }
  writeFileSync(sandbox.logPath, Buffer.concat(sandbox.chunks));
}
rmSync(webDir, { recursive: true, force: true });
rmSync(path.join(root, '.scratch', `metro-cache-${port}`), { recursive: true, force: true });
process.exit(status);
