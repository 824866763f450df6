/**
 * The box store's contract cases, run in the page over the private file system adapter, and a
 * small probe with which a test drives boxes from two pages at once (the lock between pages).
 * `?run=contract` runs every case and publishes the results on `window.opfsContract`.
 */
import { contractCases } from '../../src/storage/contract';
import { BoxStore, type Box } from '../../src/storage';
import { createOpfsFiles, startFileWorker } from '../../src/storage/opfs';

/** One case's outcome. */
export interface CaseResult {
  name: string;
  ok: boolean;
  error?: string;
  ms: number;
}

/** What a test can do with a box from this page. */
export interface OpfsProbe {
  /** Opens `name` in `dir`; answers "open", or the failure's message. */
  open(dir: string, name: string): Promise<string>;
  add(value: string): Promise<number>;
  values(): string[];
  close(): Promise<void>;
  /** Kills this page's file worker, as the browser might; the page and its box live on. */
  killWorker(): void;
  /**
   * Runs `add(value)` on the box (after the worker was killed) and answers how it ended: the
   * failure's name, kind and message, or "added", or "hung" when it has not settled in 5 s.
   */
  addOutcome(value: string): Promise<{ outcome: string; name?: string; kind?: string; message?: string }>;
}

declare global {
  interface Window {
    opfsContract?: Promise<CaseResult[]>;
    opfsProbe: OpfsProbe;
  }
}

const report = document.getElementById('report')!;

async function removeDirectory(name: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(name, { recursive: true }).catch(() => undefined);
}

async function runContract(): Promise<CaseResult[]> {
  const runDir = `contract-${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
  const results: CaseResult[] = [];
  // One adapter (one worker) for the whole run, as a page has in the app.
  const files = createOpfsFiles();
  for (const [i, contractCase] of contractCases.entries()) {
    const start = performance.now();
    try {
      await contractCase.run({ files, dir: `/${runDir}/case-${i}` });
      results.push({ name: contractCase.name, ok: true, ms: performance.now() - start });
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      results.push({ name: contractCase.name, ok: false, error: text, ms: performance.now() - start });
    }
    report.textContent = results.map((r) => `${r.ok ? 'ok  ' : 'FAIL'} ${r.name}${r.error ? `\n     ${r.error}` : ''}`).join('\n');
  }
  await removeDirectory(runDir);
  return results;
}

/** A settled-or-not check that never waits more than this. */
const HANG_AFTER_MS = 5_000;

let probeBox: Box | null = null;
let probeWorker: Worker | null = null;
window.opfsProbe = {
  async open(dir, name) {
    const files = createOpfsFiles(() => (probeWorker = startFileWorker()));
    const store = new BoxStore(files);
    store.setDirectory(dir);
    try {
      probeBox = await store.openBox(name);
      return 'open';
    } catch (error) {
      return error instanceof Error ? error.message : String(error);
    }
  },
  add: (value) => probeBox!.add(value),
  values: () => probeBox!.values() as string[],
  close: async () => {
    await probeBox?.close();
    probeBox = null;
  },
  killWorker: () => probeWorker!.terminate(),
  async addOutcome(value) {
    const hung = new Promise<'hung'>((done) => setTimeout(() => done('hung'), HANG_AFTER_MS));
    const added = probeBox!.add(value).then(
      () => ({ outcome: 'added' }),
      (error: unknown) => {
        const { name, kind, message } = error as { name?: string; kind?: string; message?: string };
        return { outcome: 'failed', name, kind, message };
      },
    );
    const result = await Promise.race([added, hung]);
    return result === 'hung' ? { outcome: 'hung' } : result;
  },
};

if (new URLSearchParams(location.search).get('run') === 'contract') {
  report.textContent = 'Running.';
  window.opfsContract = runContract();
} else {
  report.textContent = 'Probe ready.';
}
