/** Starts the file worker (bundled by Vite as a module worker). */
export function startFileWorker(): Worker {
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: 'box-files' });
}
