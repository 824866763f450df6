import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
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
      plugins: [react()],
      build: { outDir: resolve(here, 'dist-device'), emptyOutDir: true },
    };
  }
  return {
    base: './',
    plugins: [react()],
    build: {
      outDir: resolve(here, 'dist'),
      emptyOutDir: true,
      rollupOptions: { input: { index: resolve(here, 'index.html'), app: resolve(here, 'app.html'), ...testPages() } },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  };
});
