import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

const pages = import.meta.dirname;

/**
 * The bench's own pages (the HTML files beside this config), built with the app's settings (React plugin,
 * relative base) and served beside the simulator, in the same origin.
 */
export default defineConfig({
  root: pages,
  base: './',
  plugins: [react()],
  build: {
    emptyOutDir: true,
    rollupOptions: {
      input: Object.fromEntries(
        readdirSync(pages)
          .filter((name) => name.endsWith('.html'))
          .map((name) => [name.replace(/\.html$/, ''), resolve(pages, name)]),
      ),
    },
  },
});
