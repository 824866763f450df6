import type { DocumentStore, StoredDocument } from '../platform';
import type { KeptCatalogueOptions } from './keptCatalogue';

/**
 * The catalogue's reads as the screens make them (see `KeptCatalogue`), with its code loaded at
 * the first read, beside the document store's own, and not with the start-up's. Should the code
 * fail to load, that read asks the server alone, and the next read tries to load it again.
 */
export function catalogueReads(options: KeptCatalogueOptions): DocumentStore {
  let loading: Promise<DocumentStore> | undefined;
  const kept = (): Promise<DocumentStore> =>
    (loading ??= import('./keptCatalogue').then(
      (module) => new module.KeptCatalogue(options),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const read = async (reads: (store: DocumentStore) => Promise<StoredDocument[]>): Promise<StoredDocument[]> => {
    let store: DocumentStore;
    try {
      store = await kept();
    } catch {
      store = options.server;
    }
    return reads(store);
  };
  return {
    getCollection: (path) => read((store) => store.getCollection(path)),
    getCollectionOrderedBy: (path, field) => read((store) => store.getCollectionOrderedBy(path, field)),
    isUnreachable: (error) => options.server.isUnreachable(error),
  };
}
