/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { missingReleaseSettings, releaseRefusal } from './scripts/release_settings.js';
import { STANDIN_PATHS } from './dev-backend/paths.js';

// The stand-in server answers the API, the operator's pages and uploaded files. In development the app
// reaches it through this proxy, so the app and the server share one origin as they do in the tests.
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;

// `vite build` without a mode is the release build: it stops at once without the operator's addresses.
function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    config(_config, { command, mode }) {
      if (command !== 'build' || mode !== 'production') return;
      const missing = missingReleaseSettings(loadEnv(mode, process.cwd(), 'VITE_'));
      if (missing.length === 0) return;
      process.stderr.write(`${releaseRefusal(missing)}\n`);
      process.exit(1);
    },
  };
}

/**
 * Announces the sign-in screen's code in the built page, so the browser fetches it together with the
 * entry instead of once the entry has run and decided which screen comes first: its chunk and the
 * chunks it imports get `modulepreload` links and their style sheets are linked in the page (the
 * loader waits for a chunk's style sheets unless the page has them already). A saved session opens
 * home instead, which shares all of them but the sign-in chunk and its styles. Home's own code is not
 * announced: its 27 files, fetched alongside the entry, held the entry back as much as they saved.
 */
function preloadFirstScreen(entry: string): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const entries = new Set(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
        const first = chunks.find((c) => c.facadeModuleId?.endsWith(entry));
        if (!first) throw new Error(`no chunk for ${entry}: the sign-in screen's code is not announced`);
        const files = new Set<string>();
        const visit = (file: string) => {
          if (files.has(file) || entries.has(file)) return;
          files.add(file);
          for (const imported of chunks.find((c) => c.fileName === file)?.imports ?? []) visit(imported);
        };
        visit(first.fileName);
        const styles = new Set(
          chunks
            .filter((c) => files.has(c.fileName))
            .flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]),
        );
        const notInPage = (file: string) => !html.includes(`/${file}"`);
        return [
          ...[...files].filter(notInPage).map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: `/${file}` },
            injectTo: 'head' as const,
          })),
          ...[...styles].filter(notInPage).map((file) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `/${file}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

/**
 * Ionic component modules that `@ionic/react` imports but the app takes from modules of its own
 * (`src/components/back_button.tsx`, `src/components/ionic/icon.ts`), so that they load with the screens that
 * draw them. The bundler places a module by its import lines, used or not: while `@ionic/react`, which
 * is in the first chunk, imports them, they stay in the first chunk whoever draws them.
 */
const takenFromOurModules = ['@ionic/core/components/ion-back-button.js', 'ionicons/components/ion-icon.js'];

/**
 * Lets the bundler drop the Ionic components that no screen draws, and keep the ones only some screens
 * draw out of the sign-in screen's code.
 * - Each component module of Ionic and ionicons builds its element class when it is evaluated
 *   (`proxyCustomElement(class extends HTMLElement {...})`), and `@ionic/react` builds its React
 *   wrappers the same way (`createReactComponent`, `createForwardRef`, ...); neither registers anything
 *   until a component is drawn. Marked free of side effects, the classes no screen uses are dropped: a
 *   module imported for one helper kept every class it built (ion-nav, the tab bar and its buttons).
 * - `@ionic/react`'s imports of the modules in `takenFromOurModules` are cut (its wrappers of those
 *   components would draw undefined elements; lint keeps the app from taking them).
 * Development and unit tests take Ionic as it is.
 */
export function ionicTreeShaking(): Plugin {
  const core = /node_modules\/(@ionic\/core|ionicons)\/components\/[^/]+\.js$/;
  const react = /node_modules\/@ionic\/react\/dist\/index\.js$/;
  return {
    name: 'ionic-tree-shaking',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (core.test(id)) {
        return {
          code: code.replace(/=([\w$]+)\(class extends /g, '=/* @__PURE__ */ $1(class extends '),
          map: null,
        };
      }
      if (!react.test(id)) return null;
      let out = code.replace(
        /^(const [\w$]+ = )(createForwardRef|createReactComponent|React\.memo|React\.createContext)\(/gm,
        '$1/* @__PURE__ */ $2(',
      );
      for (const module of takenFromOurModules) {
        const line = new RegExp(
          `^import \\{ defineCustomElement as ([\\w$]+) \\} from '${module.replace(/[.$/]/g, '\\$&')}';$`,
          'm',
        );
        if (!line.test(out)) throw new Error(`@ionic/react no longer imports ${module} as expected`);
        out = out.replace(line, (_line, name: string) => `const ${name} = () => {};`);
      }
      return { code: out, map: null };
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    releaseSettingsCheck(),
    preloadFirstScreen('src/pages/login_and_registration/login.tsx'),
    ionicTreeShaking(),
  ],
  // `npm start` gives each development server a cache of its own (scripts/start.ts).
  cacheDir: process.env.APP_CACHE_DIR || undefined,
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(STANDIN_PATHS.map((p) => [p, { target: standIn, changeOrigin: false }])),
  },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    manifest: true,
    rolldownOptions: {
      // Ionic's and ionicons' modules only define things when imported: declaring them free of side
      // effects lets the bundler drop every component the app does not use (about 40% of the main
      // chunk). Their CSS keeps its effects.
      treeshake: {
        moduleSideEffects: (id: string) =>
          !/node_modules\/(@ionic\/(core|react|react-router)|ionicons)\/.*\.js$/.test(id),
      },
    },
  },
  test: {
    environment: 'jsdom',
    globals: true,
    setupFiles: ['src/test/setup.ts'],
    // A screen's first render in a file pulls in Ionic and the page's modules, which on a busy machine
    // (every worker rendering at once) can take longer than the default 5 s on its own.
    testTimeout: 15_000,
    include: [
      'src/**/*.test.{ts,tsx}',
      'dev-backend/**/*.test.ts',
      'bench/**/*.test.ts',
      'scripts/**/*.test.ts',
      '*.test.ts',
    ],
    css: false,
    environmentOptions: { jsdom: { url: 'http://127.0.0.1:8787/' } },
    restoreMocks: true,
  },
});
