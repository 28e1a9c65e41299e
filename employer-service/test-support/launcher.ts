/*
 * Runs a small HTTP server that answers an accepted POST by starting a new demo service and
 * returning its id and addresses. A later DELETE names that id to stop the service. The request
 * handler and `close` share one map of running services, so closing the launcher also stops those
 * that nobody deleted.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { startEmployerService, type RunningEmployerService } from '../src/server.ts';
import type { LaunchedService } from './control.ts';

/**
 * Starts demo services on request, so that every unit-test file gets one of its own and no file resets
 * another's: `POST /services` starts one, `DELETE /services/<id>` stops it. Listens on 127.0.0.1 only.
 */
export async function startLauncher(): Promise<{ url: string; close(): Promise<void> }> {
  const running = new Map<number, RunningEmployerService>();
  let next = 1;
  const server: Server = createServer((req, res) => {
    void (async () => {
      try {
        // `/services` leaves the id group undefined and `/services/7` captures '7'; a trailing
        // slash or a query string fails the match and gets the 404.
        const match = /^\/services(?:\/(\d+))?$/.exec(req.url ?? '');
        if (req.method === 'POST' && match && !match[1]) {
          const service = await startEmployerService({
            port: 0,
            controlPort: 0,
            allowedOrigins: '*',
          });
          const id = next++;
          running.set(id, service);
          const answer: LaunchedService = {
            id,
            apiUrl: service.apiUrl,
            clientUrl: service.clientUrl,
            controlUrl: service.controlUrl!,
          };
          res.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
        } else if (req.method === 'DELETE' && match?.[1]) {
          const id = Number(match[1]);
          // An id that is not in the map skips the close and still gets 204, so a repeated DELETE
          // is answered like the first.
          await running.get(id)?.close();
          running.delete(id);
          res.writeHead(204).end();
        } else {
          res.writeHead(404).end();
        }
      } catch (error) {
        res.writeHead(500).end(String(error));
      }
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      await Promise.all([...running.values()].map((service) => service.close()));
      running.clear();
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        // `server.close` calls back only once open connections have ended, so they are cut here
        // instead of waited for.
        server.closeAllConnections();
      });
    },
  };
}
