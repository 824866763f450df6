import type { DocumentStore, StoredDocument } from '../platform';
import type { KeptCatalogue, KeptCatalogueOptions } from './keptCatalogue';
import { asking } from './serverAnswer';

/**
 * The catalogue's reads as the screens make them (see `KeptCatalogue`), with its code loaded at
 * the first read, beside the document store's own, and not with the start-up's. Should the code
 * fail to load, that read asks the server alone, and the next read tries to load it again.
 */
export function catalogueReads(options: KeptCatalogueOptions): DocumentStore {
  let loading: Promise<KeptCatalogue> | undefined;
  const load = (): Promise<KeptCatalogue> =>
    (loading ??= import('./keptCatalogue').then(
      (module) => new module.KeptCatalogue(options),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  // The server is asked at once, while the code loads: the two chunks load side by side.
  const read = async (path: readonly string[], field: string | undefined, asked: Promise<StoredDocument[]>): Promise<StoredDocument[]> => {
    // Waited for below; until then its failure is not one that nobody handles.
    asked.catch(() => undefined);
    let kept: KeptCatalogue;
    try {
      kept = await load();
    } catch {
      return asked;
    }
    return kept.answer(path, field, asked);
  };
  return {
    getCollection: (path) =>
      read(
        path,
        undefined,
        asking(() => options.server.getCollection(path)),
      ),
    getCollectionOrderedBy: (path, field) =>
      read(
        path,
        field,
        asking(() => options.server.getCollectionOrderedBy(path, field)),
      ),
    isUnreachable: (error) => options.server.isUnreachable(error),
  };
}
