import type { Plugin } from 'vite';
import type * as Gateway from './gateway';
import type * as SettingsModule from './settings';

/**
 * `npm run dev`: the dev server answers the gateway paths exactly as the app server does, with the
 * embedded sandbox by default. The routing is loaded through Vite's module runner when serving, so
 * the config never bundles the sandbox and builds never open it.
 */
export function velmoraGateway(): Plugin {
  return {
    name: 'velmora-gateway',
    apply: 'serve',
    async configureServer(server) {
      const { getRequestListener } = await import('@hono/node-server');
      const gateway = (await server.ssrLoadModule('/server/gateway.ts')) as typeof Gateway;
      const { loadSettings } = (await server.ssrLoadModule('/server/settings.ts')) as typeof SettingsModule;
      const listener = getRequestListener(gateway.gatewayRoutes(loadSettings()).fetch);
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '/').split('?')[0] ?? '/';
        if (!gateway.isGatewayPath(path)) return next();
        void listener(req, res);
      });
    },
  };
}
