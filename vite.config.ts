import { readdirSync, readFileSync } from 'node:fs';
import { dirname, posix, resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const here = import.meta.dirname;

/** Pages that only the browser tests load (e2e/pages/*.html), built beside the simulator. */
function testPages(): Record<string, string> {
  const dir = resolve(here, 'e2e/pages');
  let names: string[];
  try {
    names = readdirSync(dir).filter((name) => name.endsWith('.html'));
  } catch {
    return {};
  }
  return Object.fromEntries(names.map((name) => [`test-${name.replace(/\.html$/, '')}`, resolve(dir, name)]));
}

/** The screens' module, imported by the start-up code at once rather than statically. */
const SCREENS_MODULE = resolve(here, 'src/ui/mount.tsx');

/**
 * The start-up code imports the screens' module (React, MUI, the screens) at once but not
 * statically, so that it evaluates while the start-up steps run. Its chunks are still part of the
 * page's first load: the page names them as module preloads, and the browser fetches them with
 * the entry instead of after it.
 */
function preloadScreens(): Plugin {
  let root = here;
  return {
    name: 'preload-screens',
    apply: 'build',
    configResolved: (config) => void (root = config.root),
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk, filename }) {
        if (!bundle || !chunk) return;
        const screens = Object.values(bundle).find((out) => out.type === 'chunk' && out.facadeModuleId === SCREENS_MODULE);
        if (screens?.type !== 'chunk' || !chunk.dynamicImports.includes(screens.fileName)) return;
        // The screens' chunk and every chunk it imports statically, but those the entry loads already.
        const files = new Set<string>();
        const loaded = new Set([chunk.fileName, ...chunk.imports]);
        const walk = (fileName: string) => {
          const out = bundle[fileName];
          if (files.has(fileName) || loaded.has(fileName) || out?.type !== 'chunk') return;
          files.add(fileName);
          out.imports.forEach(walk);
        };
        walk(screens.fileName);
        const from = posix.relative(root, dirname(filename)).split('/').filter(Boolean).length;
        const base = from === 0 ? './' : '../'.repeat(from);
        return [...files].map((file): HtmlTagDescriptor => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
      },
    },
  };
}

/** Where the app's pages hold the UI kit's baseline styles, and the file they are written from. */
const BASELINE_SLOT = '<style id="baseline"></style>';
const BASELINE_CSS = resolve(here, 'src/ui/baseline.css');

/**
 * Writes the UI kit's baseline styles (one file for both of the app's pages) into each page that
 * keeps a place for them, so that they come with the page and the first draw does not make them.
 */
function inlineBaseline(): Plugin {
  return {
    name: 'inline-baseline',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.includes(BASELINE_SLOT)
          ? html.replace(BASELINE_SLOT, `<style id="baseline">\n${readFileSync(BASELINE_CSS, 'utf8')}</style>`)
          : html,
    },
  };
}

/**
 * Two builds of one app:
 * - default (simulator): `index.html` is the simulated phone with its device panel,
 *   `app.html` is the app itself, loaded into the phone frame.
 * - `--mode device`: the app alone, for the Capacitor Android shell (`device/index.html`).
 */
export default defineConfig(({ mode }) => {
  if (mode === 'device') {
    return {
      root: resolve(here, 'device'),
      // Settings (.env files) live at the repository root, not in the entry's folder.
      envDir: here,
      publicDir: resolve(here, 'public'),
      base: './',
      plugins: [react(), preloadScreens(), inlineBaseline()],
      build: { outDir: resolve(here, 'dist-device'), emptyOutDir: true },
    };
  }
  return {
    base: './',
    plugins: [react(), preloadScreens(), inlineBaseline()],
    build: {
      outDir: resolve(here, 'dist'),
      emptyOutDir: true,
      rollupOptions: { input: { index: resolve(here, 'index.html'), app: resolve(here, 'app.html'), ...testPages() } },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
