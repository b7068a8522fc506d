import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import app from '../../vite.config.js';

// The app's own build settings (target, tree-shaking), so the builds differ only in what they load.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  publicDir: false,
  plugins: [react()],
  build: { ...app.build, manifest: false, outDir: 'dist', emptyOutDir: true },
  logLevel: 'warn',
});
