import { delay } from './timing';

const ATTEMPTS = 20;
const RETRY_MS = 50;

/**
 * Empties the browser's private file system of this origin: the app's files (its documents
 * directory and whatever else it keeps there). The app must be unloaded first; a file whose
 * handle is still closing is retried for a short while.
 */
export async function clearPrivateFiles(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  const names: string[] = [];
  for await (const name of root.keys()) names.push(name);
  for (const name of names) {
    for (let attempt = 1; ; attempt++) {
      try {
        await root.removeEntry(name, { recursive: true });
        break;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'NotFoundError') break;
        if (attempt >= ATTEMPTS) throw error;
        await delay(RETRY_MS);
      }
    }
  }
}
