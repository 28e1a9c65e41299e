// Shared by `npm start` and `npm test`: make a fresh clone runnable without any manual step.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    throw result.error;
  }
  return result.status ?? 1;
}

/** Installs the npm packages when they are missing or older than the lock file. */
export function ensurePackages() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) {
    return;
  }
  console.log('Instalando dependências (npm ci)...');
  if (run('npm', ['ci', '--no-audit', '--no-fund']) === 0) {
    return;
  }
  // A registry tag that moved since the lock was written makes `npm ci` refuse; a plain install copes.
  console.log('npm ci recusou o lock; tentando npm install...');
  if (run('npm', ['install', '--no-audit', '--no-fund']) !== 0) {
    throw new Error('a instalação das dependências falhou');
  }
}

export function buildApp(extraArgs = []) {
  if (run(process.execPath, ['scripts/icons.mjs']) !== 0) {
    throw new Error('falha ao gerar os ícones');
  }
  console.log('Compilando o app (produção)...');
  const build = ['ng', 'build', '--configuration', 'production', '--stats-json', ...extraArgs];
  // The login drawn into the page, the page's hints and the worker's hash of the page are written
  // after the framework's build.
  const after = [
    'scripts/prerender-login.mjs',
    'scripts/preload.mjs',
    'scripts/worker-manifest.mjs',
  ];
  if (run('npx', build) !== 0 || after.some((step) => run(process.execPath, [step]) !== 0)) {
    throw new Error('a compilação do app falhou');
  }
}

export const appDist = join(root, 'dist', 'velu', 'browser');

/** Starts the demo employer service in a process of its own, answering the app at `appOrigins`. */
export function spawnDemoService({ port, host, appOrigins }) {
  return spawn('npx', ['tsx', 'employer-service/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      EMPLOYER_SERVICE_PORT: String(port),
      EMPLOYER_SERVICE_HOST: host,
      EMPLOYER_SERVICE_ORIGINS: appOrigins.join(','),
    },
  });
}
