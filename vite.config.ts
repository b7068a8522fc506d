/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in server answers the API, the operator's pages and uploaded files. In development the app
// reaches it through this proxy, so the app and the server share one origin as they do in the tests.
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;
const proxied = [
  '/community',
  '/terms',
  '/privacy',
  '/viewer',
  '/uploads',
  '/avatar',
  '/site',
  '/__test',
  '/__push',
];

export default defineConfig({
  plugins: [react()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.APP_PORT ?? 5173),
    strictPort: true,
    proxy: Object.fromEntries(proxied.map((p) => [p, { target: standIn, changeOrigin: false }])),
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
    include: ['src/**/*.test.{ts,tsx}', 'dev-backend/**/*.test.ts', 'bench/**/*.test.ts'],
    css: false,
    environmentOptions: { jsdom: { url: 'http://127.0.0.1:8787/' } },
    restoreMocks: true,
  },
});
