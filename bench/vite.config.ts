// The benchmark page (scripts/bench.mjs builds and serves it). Never part of the app's build.
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: import.meta.dirname,
  publicDir: false,
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('bench') },
  preview: { host: '127.0.0.1' },
  build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 4000 },
  logLevel: 'warn',
});
