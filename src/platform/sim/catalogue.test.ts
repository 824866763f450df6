import { describe, expect, it } from 'vitest';
import { catalogueFault, parseCatalogue } from './catalogue';
import catalogueFile from './data/catalogue.json';

const bundles = (...docs: unknown[]) => ({ YOU: [{ id: 'mazaya', data: { name: 'مزايا' }, collections: { mazaya: docs } }] });

describe('the catalogue file', () => {
  it.each<[string, unknown, string]>([
    ['a list instead of collections', [], 'the catalogue: must be an object of collections'],
    ['a collection that is no list', { YOU: {} }, 'YOU: must be a list of documents'],
    ['a document without an id', { YOU: [{ data: {} }] }, 'YOU/#0 "id": every document needs a text "id"'],
    ['a document with an empty id', { YOU: [{ id: '', data: {} }] }, 'YOU/#0 "id": every document needs a text "id"'],
    ['fields that are no object', { YOU: [{ id: 'a', data: 5 }] }, 'YOU/a "data": must be an object of fields'],
    ['fields that are a list', { YOU: [{ id: 'a', data: [] }] }, 'YOU/a "data": must be an object of fields'],
    [
      'an id held twice',
      {
        YOU: [
          { id: 'a', data: {} },
          { id: 'a', data: {} },
        ],
      },
      'YOU: the document id "a" appears twice',
    ],
    [
      'a misspelt key',
      { YOU: [{ id: 'a', data: {}, colections: {} }] },
      'YOU/a: a document holds only "id", "data" and "collections", not "colections"',
    ],
    [
      'a bundle deep down without fields',
      bundles({ id: 'day', data: {} }, { id: 'week' }),
      'YOU/mazaya/mazaya/week "data": must be an object of fields',
    ],
  ])('names where it is wrong: %s', (_title, value, fault) => {
    expect(catalogueFault(value)).toBe(fault);
    expect(() => parseCatalogue(value)).toThrow(fault);
  });

  it('takes the embedded catalogue as it is', () => {
    expect(catalogueFault(catalogueFile)).toBeUndefined();
    expect(parseCatalogue(catalogueFile)).toEqual(catalogueFile);
  });
});
