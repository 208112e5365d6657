import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import pkg from './package.json' with { type: 'json' };
import { velmoraPwa } from './pwa/config.ts';
import { prerenderFirstScreen } from './server/prerenderPlugin.ts';
import { velmoraGateway } from './server/vitePlugin.ts';

// The web build has no App.getInfo: version and build number are fixed here at build time.
process.env.VITE_APP_VERSION ??= pkg.version;
process.env.VITE_APP_BUILD ??= '1';

const source = (path: string): string => fileURLToPath(new URL(path, import.meta.url));
const ENTRY = source('./index.html');
// What "دخول" itself runs before the gateway is called, the sign-in steps and the position reader:
// one small file of its own, fetched as the user starts typing, so it is in before the rest of home.
const PRESS_ROOTS = [source('./src/utils/getPosition.tsx'), source('./src/pages/users/login/loginFlow.ts')];
// What "دخول" needs after the first screen: the signed-in states, the screen table and the phone's home.
const HOME_ROOTS = [
  './src/pages/shared/signedIn.ts',
  './src/pages/router/screens.tsx',
  './src/pages/home/catalog/Home31Page.tsx',
].map(source);

// The web side of the plugins the first screen calls as it starts (the kept sign-in, the device id,
// the connection, the orientation): each a round trip of its own before the form is filled in.
const FIRST_SCREEN_PLUGINS =
  /[\\/]node_modules[\\/]@capacitor[\\/](preferences|device|network|screen-orientation)[\\/]dist[\\/]esm[\\/]web\.js$/;

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

function staticClosure(graph: ModuleGraph, roots: readonly string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The way to home in two files instead of thirty, so warming it takes two connections. They hold only
 * what the first screen does not load itself: React and the sign-in screen stay in the entry, and
 * nothing the entry runs waits on these files. The entry is named as a group too, or the modules it
 * shares with home would leave it for small chunks of their own.
 */
function entryAndHome(): (id: string, graph: ModuleGraph) => string | null {
  let groups: { entry: Set<string>; press: Set<string>; home: Set<string> } | null = null;
  return (id, graph) => {
    // The first screen's server-side build has no page entry: it keeps the automatic chunks.
    if (!graph.getModuleInfo(ENTRY)) return null;
    if (!groups) {
      const entry = staticClosure(graph, [ENTRY]);
      const press = new Set([...staticClosure(graph, PRESS_ROOTS)].filter((m) => !entry.has(m)));
      const home = [...staticClosure(graph, HOME_ROOTS)].filter((m) => !entry.has(m) && !press.has(m));
      groups = { entry, press, home: new Set(home) };
    }
    if (groups.entry.has(id) || FIRST_SCREEN_PLUGINS.test(id)) return 'index';
    if (groups.press.has(id)) return 'press';
    return groups.home.has(id) ? 'home' : null;
  };
}

export default defineConfig({
  // The first screen is written into index.html before the service worker lists what it keeps.
  plugins: [react(), velmoraGateway(), prerenderFirstScreen(), velmoraPwa()],
  build: {
    target: 'es2022',
    outDir: process.env.DIST_DIR ?? 'dist',
    emptyOutDir: true,
    rolldownOptions: {
      input: 'index.html',
      output: {
        codeSplitting: {
          groups: [
            { name: entryAndHome(), debugName: 'entry and home', includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
});
