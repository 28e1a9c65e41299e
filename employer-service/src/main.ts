/*
 * Starts the employer service from environment variables, prints where it listens, and closes it
 * on an interrupt or termination signal. A bad port stops the process before anything is started.
 */
import { startEmployerService, type EmployerServiceOptions } from './server.ts';

const env = process.env;

/**
 * Unset and empty both mean "not configured". Text such as "80a" becomes NaN and throws, naming
 * the variable, while "0" passes and is kept, since the ?? below replaces only a missing value.
 */
function portFrom(name: string, value: string | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} inválida: ${value}`);
  }
  return port;
}

const origins = env['EMPLOYER_SERVICE_ORIGINS'];
/**
 * Blank origins leave the choice to the service and a lone * is passed on as such. Otherwise "a,
 * b," becomes the two entries a and b, the empty tail dropped.
 */
const options: EmployerServiceOptions = {
  port: portFrom('EMPLOYER_SERVICE_PORT', env['EMPLOYER_SERVICE_PORT']) ?? 8200,
  host: env['EMPLOYER_SERVICE_HOST'] || undefined,
  basePath: env['EMPLOYER_SERVICE_BASE_PATH'] || undefined,
  controlPort: portFrom('EMPLOYER_SERVICE_CONTROL_PORT', env['EMPLOYER_SERVICE_CONTROL_PORT']),
  clientUrl: env['EMPLOYER_SERVICE_CLIENT_URL'] || undefined,
  allowedOrigins:
    origins === undefined || origins.trim() === ''
      ? undefined
      : origins.trim() === '*'
        ? '*'
        : origins
            .split(',')
            .map((o) => o.trim())
            .filter(Boolean),
};

startEmployerService(options).then(
  (service) => {
    console.log(`Serviço do empregador (demonstração) em ${service.apiUrl}`);
    console.log(`ClientUrl esperado: ${service.clientUrl}`);
    if (service.controlUrl) console.log(`Controle de testes em ${service.controlUrl}`);
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      // The process exits only after close has finished. Because the handler runs once, a second
      // identical signal gets the platform's default handling and can end a close that hangs.
      process.once(signal, () => void service.close().then(() => process.exit(0)));
    }
  },
  (error: unknown) => {
    console.error('Não foi possível iniciar o serviço do empregador:', error);
    process.exit(1);
  },
);
