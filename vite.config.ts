import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

/**
 * What the start of the app runs besides index.html's own script: the splash's chunk (main.tsx fetches
 * it at once as well) and the web parts of the Capacitor plugins start-up and the feed call before the
 * first card (preferences, network, app). Each gets a modulepreload link in index.html, with the chunks
 * it imports, so that the browser fetches them beside the entry script instead of one round trip after
 * another. The feed's chunk is not among them: the splash fetches it as soon as it shows, and it has
 * the splash's 3 seconds to arrive.
 */
const START_PATH_MODULES = [
  'src/screens/splash/splashPage.tsx',
  'node_modules/@capacitor/preferences/dist/esm/web.js',
  'node_modules/@capacitor/network/dist/esm/web.js',
  'node_modules/@capacitor/app/dist/esm/web.js',
];

/** The Poppins face of the user's name on the first card, preloaded by index.html. */
const START_PATH_FONTS = [/^assets\/poppins-latin-700-normal-[\w-]+\.woff2$/];

/**
 * The icons of the cards' buttons and social strip: files of their own rather than text inside the
 * scripts (which would hold up the first card), preloaded by index.html so that they are in when the
 * first card draws.
 */
const START_PATH_IMAGES = [
  /^assets\/(edit_theme|ic_download|ic_edit|ic_profile|ic_share|facebook|instagram|twitter)-[\w-]+\.png$/,
];
/** How many files START_PATH_IMAGES matches: one that stopped being a file of its own fails the build. */
const START_PATH_ICON_COUNT = 8;

function startPathPreloads(
  modules: readonly string[],
  fonts: readonly RegExp[],
  images: readonly RegExp[],
): Plugin {
  let base = '/';
  return {
    name: 'start-path-preloads',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return;
        const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const closure = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          const c = bundle[file];
          if (c?.type === 'chunk') for (const i of c.imports) closure(i, into);
        };
        const loaded = new Set<string>();
        for (const c of chunks) if (c.isEntry) closure(c.fileName, loaded);
        const wanted = new Set<string>();
        for (const m of modules) {
          const c = chunks.find((x) => x.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${m}`)));
          if (!c) throw new Error(`no chunk holds ${m}, which the start path preloads`);
          closure(c.fileName, wanted);
        }
        const scripts = [...wanted].filter((f) => !loaded.has(f));
        const faces = Object.keys(bundle).filter((f) => fonts.some((r) => r.test(f)));
        if (faces.length !== fonts.length)
          throw new Error('a font the start path preloads is not in the build');
        const pictures = Object.keys(bundle).filter((f) => images.some((r) => r.test(f)));
        if (pictures.length !== START_PATH_ICON_COUNT)
          throw new Error('an icon the start path preloads is not a file of the build');
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...faces.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
          ...pictures.map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: `${base}${f}` },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), startPathPreloads(START_PATH_MODULES, START_PATH_FONTS, START_PATH_IMAGES)],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  // every web view the app runs in has modulepreload: no polyfill on the start path
  build: { target: 'es2022', sourcemap: false, modulePreload: { polyfill: false } },
});
