// Installs what a fresh clone is missing before start/test: the npm packages, with --browser
// Debian's chromium for the browser tests, with --redis Debian's redis-server for the tests of
// the shared answer cache. Plain JS so it runs before any install.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const run = (cmd) => execSync(cmd, { stdio: 'inherit' });
const onPath = (bin) => {
  try {
    execSync(`command -v ${bin}`, { stdio: 'ignore', shell: '/bin/sh' });
    return true;
  } catch {
    return false;
  }
};

const marker = 'node_modules/.package-lock.json';
const stale = !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs + 1000;
if (stale) {
  console.log('ensure-deps: installing npm packages');
  run('npm install --no-audit --no-fund');
}

const root = typeof process.getuid === 'function' && process.getuid() === 0;
const sudo = root ? '' : 'sudo ';
let updated = false;
const aptInstall = (packages) => {
  if (!updated) run(`${sudo}apt-get update -qq`);
  updated = true;
  run(`${sudo}env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${packages}`);
};

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !onPath('chromium')) {
  console.log('ensure-deps: installing Debian chromium for the browser tests');
  aptInstall('chromium fonts-noto-cjk fonts-noto-color-emoji');
}

// Only the binary is used: the tests start their own server on a free port (test/redisServer.ts).
if (process.argv.includes('--redis') && !onPath('redis-server')) {
  console.log('ensure-deps: installing Debian redis-server for the answer-cache tests');
  aptInstall('redis-server');
}
