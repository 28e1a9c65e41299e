// The demo employer service and the built app served against it, for the scripts that drive the app
// in a browser outside the tests (bench figures, the README's pictures).
import { serveApp } from './serve-app.mjs';

/**
 * The demo employer service without its notification feed (its dialogs would stand over the screens)
 * and the built app in `root` served against it; `close` stops both.
 */
export async function serveQuietDemo(root) {
  const { tsImport } = await import('tsx/esm/api');
  const { startEmployerService } = await tsImport(
    '../employer-service/src/server.ts',
    import.meta.url,
  );
  const service = await startEmployerService({
    port: 0,
    allowedOrigins: '*',
    notificationFeed: false,
  });
  const app = await serveApp({
    root,
    port: 0,
    serviceAddress: { clientUrl: service.clientUrl, baseApiUrl: service.apiUrl },
  });
  return {
    url: app.url,
    close: async () => {
      await app.close();
      await service.close();
    },
  };
}
