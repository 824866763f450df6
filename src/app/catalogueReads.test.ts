import { describe, expect, it, vi } from 'vitest';
import type { DocumentStore } from '../platform';
import { catalogueReads } from './catalogueReads';

// The kept catalogue's code cannot be loaded (a chunk missing from the app's files, say).
vi.mock('./keptCatalogue', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

describe('the catalogue reads when the kept catalogue’s code cannot be loaded', () => {
  it('asks the server alone, and still tells an unreachable server by the server’s own rule', async () => {
    const asked: string[] = [];
    const server: DocumentStore = {
      getCollection: async (path) => (asked.push(path.join('/')), [{ id: 'mazaya', data: { name: 'مزايا' } }]),
      getCollectionOrderedBy: async (path, field) => (asked.push(`${path.join('/')} by ${field}`), []),
      isUnreachable: (error) => error === 'offline',
    };
    const reads = catalogueReads({ server, log: { write: () => undefined } });
    expect(await reads.getCollection(['YOU'])).toEqual([{ id: 'mazaya', data: { name: 'مزايا' } }]);
    expect(await reads.getCollectionOrderedBy(['YOU', 'mazaya', 'mazaya'], 'ID')).toEqual([]);
    expect(asked).toEqual(['YOU', 'YOU/mazaya/mazaya by ID']);
    expect(reads.isUnreachable('offline')).toBe(true);
  });
});
