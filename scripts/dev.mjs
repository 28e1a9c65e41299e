// `npm run dev`: the edit-and-look loop. Starts the demo employer service and `ng serve` (rebuilds and
// reloads on every save), with the service-address file pointing the app at the demo service.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run, spawnDemoService } from './setup.mjs';

const appPort = Number(process.env.VELU_APP_PORT ?? 8100);
const servicePort = Number(process.env.VELU_SERVICE_PORT ?? 8200);
const host = '127.0.0.1';
const serviceUrl = `http://${host}:${servicePort}`;
const address = { clientUrl: serviceUrl, baseApiUrl: `${serviceUrl}/api` };

ensurePackages();
run(process.execPath, ['scripts/icons.mjs']);

// The file is git-ignored; one that points elsewhere (a real employer's service) is left as it is.
const config = join(root, 'src', 'assets', 'config', 'service-address.json');
const current = existsSync(config) ? readFileSync(config, 'utf8') : null;
if (current === null || current.includes('127.0.0.1') || current.includes('localhost')) {
  mkdirSync(join(root, 'src', 'assets', 'config'), { recursive: true });
  writeFileSync(config, JSON.stringify(address, null, 2) + '\n');
} else {
  console.log(`${config} aponta para outro serviço; o arquivo foi mantido.`);
}

const children = [
  spawnDemoService({
    port: servicePort,
    host,
    appOrigins: [`http://${host}:${appPort}`, `http://localhost:${appPort}`],
  }),
  spawn('npx', ['ng', 'serve', '--host', host, '--port', String(appPort)], {
    cwd: root,
    stdio: 'inherit',
  }),
];

console.log(`
Vé.Lu em desenvolvimento: app em http://${host}:${appPort} (recarrega a cada alteração),
serviço do empregador (demo) em ${address.baseApiUrl}. Ctrl+C encerra.`);

let stopping = false;
const stop = (code = 0) => {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
};
for (const child of children) {
  child.on('exit', (code) => {
    if (!stopping) {
      console.error(`Um dos processos parou (código ${code}); encerrando.`);
      stop(code ?? 1);
    }
  });
}
process.on('SIGINT', () => stop());
process.on('SIGTERM', () => stop());
