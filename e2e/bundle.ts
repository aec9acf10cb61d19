// One module of the app bundled on its own, as a script that a page of the app's origin can load: its
// exports become the global `name`.
import { fileURLToPath } from 'node:url';
import { build, type Rolldown } from 'vite';

export async function bundleForPage(entry: URL, name: string): Promise<string> {
  const out = (await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'import.meta.env': '{}', 'process.env.NODE_ENV': '"production"' },
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      minify: false,
      lib: { entry: fileURLToPath(entry), formats: ['iife'], name },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const first = Array.isArray(out) ? out[0] : out;
  const chunk = first?.output.find((o) => o.type === 'chunk');
  if (chunk?.type !== 'chunk') throw new Error(`no bundle of ${entry.pathname}`);
  return chunk.code;
}
