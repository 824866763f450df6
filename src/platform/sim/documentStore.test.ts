import { describe, expect, it } from 'vitest';
import catalogueFile from './data/catalogue.json';
import { parseCatalogue, type SimCatalogue } from './catalogue';
import { createSimPlatform } from './index';
import { SimDevice } from './simDevice';

const doc = (id: string, ID?: unknown) => ({ id, data: ID === undefined ? {} : { ID } });

function store(catalogue: SimCatalogue) {
  const device = new SimDevice({ catalogue });
  device.setReadDelay(0);
  return { device, store: createSimPlatform(device).documentStore };
}

describe('the simulated document store', () => {
  it('orders by a field as the cloud store does: numbers by value before texts by code point; no field, no document', async () => {
    const bundles = [doc('a', '2'), doc('b', 10), doc('c', 3), doc('d'), doc('e', '10'), doc('f', 2.5), doc('g', 3), doc('h', null)];
    const { store: documents } = store({ YOU: [{ id: 'x', data: {}, collections: { x: bundles } }] });
    const ordered = await documents.getCollectionOrderedBy(['YOU', 'x', 'x'], 'ID');
    expect(ordered.map((d) => d.id)).toEqual(['h', 'f', 'c', 'g', 'b', 'e', 'a']);
  });

  it('fails offline as unreachable, as the light client does: it keeps no copy of what it read', async () => {
    const { device, store: documents } = store({ YOU: [doc('x'), doc('y')] });
    await documents.getCollection(['YOU']);
    device.setOnline(false);
    const offline = await documents.getCollection(['YOU']).catch((error: unknown) => error);
    expect(documents.isUnreachable(offline)).toBe(true);
    device.setOnline(true);
    expect((await documents.getCollection(['YOU'])).map((d) => d.id)).toEqual(['x', 'y']);
  });

  it('fails a read with a set failure as a refusal, not as unreachable', async () => {
    const { device, store: documents } = store({ YOU: [doc('x')] });
    device.setReadFailure('Missing or insufficient permissions.');
    const refused = await documents.getCollection(['YOU']).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(Error);
    expect((refused as Error).message).toBe('Missing or insufficient permissions.');
    expect(documents.isUnreachable(refused)).toBe(false);
  });

  it('refuses a path that names a document', async () => {
    const { store: documents } = store({});
    await expect(documents.getCollection(['YOU', 'x'])).rejects.toThrow('odd number of segments');
  });

  it('serves the embedded catalogue: categories in file order, each category bundles by ID', async () => {
    const catalogue = parseCatalogue(catalogueFile);
    const { store: documents } = store(catalogue);
    const categories = await documents.getCollection(['YOU']);
    expect(categories.map((c) => c.id)).toEqual(catalogue.YOU!.map((c) => c.id));
    const mazaya = await documents.getCollectionOrderedBy(['YOU', 'mazaya', 'mazaya'], 'ID');
    expect(mazaya.map((b) => b.data.ID)).toEqual([1, 2, 3, 10]);
    const internet = await documents.getCollectionOrderedBy(['YOU', 'internet', 'internet'], 'ID');
    expect(internet.map((b) => b.data.ID)).toEqual([1, 2, '3', '4']);
  });
});
