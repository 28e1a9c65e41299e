// `npm start`: installs what is missing, builds the app, starts the demo employer service and serves the app.
import { appDist, buildApp, ensurePackages, spawnDemoService } from './setup.mjs';

const appPort = Number(process.env.VELU_APP_PORT ?? 8100);
const servicePort = Number(process.env.VELU_SERVICE_PORT ?? 8200);
const host = '127.0.0.1';
const appOrigins = [`http://${host}:${appPort}`, `http://localhost:${appPort}`];
const serviceUrl = `http://${host}:${servicePort}`;

ensurePackages();
buildApp();

const service = spawnDemoService({ port: servicePort, host, appOrigins });
// The app is of no use without its service, so any exit of the service ends this process too.
// `code` is null when a signal killed it, which becomes 1.
service.on('exit', (code) => {
  console.error(`O serviço do empregador (demonstração) parou (código ${code}).`);
  process.exit(code ?? 1);
});

const { serveApp } = await import('./serve-app.mjs');
/**
 * `serveApp` answers the address file with this object and lets the page connect to its origin, so
 * changing the ports needs no change to the built files.
 */
const app = await serveApp({
  root: appDist,
  port: appPort,
  host,
  serviceAddress: { clientUrl: serviceUrl, baseApiUrl: `${serviceUrl}/api` },
});

console.log(`
Vé.Lu pronto.
  App:                          ${app.url}
  Serviço do empregador (demo): ${serviceUrl}/api

Usuários de demonstração (senha Demo@123):
  123.456.789-09  Maria da Silva Souza — duas empresas, todos os serviços
  987.654.321-00  uma empresa, nenhum serviço liberado
  111.444.777-35  primeiro acesso (precisa trocar a senha)
  222.333.444-05  sem empresas
As respostas das perguntas de identidade estão no README.
Ctrl+C encerra.`);

/**
 * `app.close()` also drops kept-alive connections, so an open browser tab does not hold up the
 * exit.
 */
const stop = () => {
  service.kill('SIGTERM');
  void app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
