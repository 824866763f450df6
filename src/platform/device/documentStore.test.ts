import { describe, expect, it, vi } from 'vitest';

/** A stand-in for the light client: it records what a read builds and answers two documents. */
const sdk = vi.hoisted(() => ({ calls: [] as string[], apps: 0, app: { name: '[DEFAULT]' }, inits: [] as unknown[] }));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true, isPluginAvailable: () => true } }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: { isSupported: async () => ({ isSupported: true }) } }));
/** The SDK's core: bringing the default project up again with the same options gives the same project. */
vi.mock('firebase/app', () => ({
  initializeApp: (options: unknown) => {
    sdk.inits.push(options);
    return sdk.app;
  },
}));
vi.mock('firebase/firestore/lite', () => ({
  getFirestore: () => {
    sdk.apps++;
    return { db: true };
  },
  collection: (_db: unknown, ...path: string[]) => ({ path: path.join('/') }),
  orderBy: (field: string) => ({ field }),
  query: (ref: { path: string }, order: { field: string }) => ({ path: `${ref.path} by ${order.field}` }),
  getDocs: async (ref: { path: string }) => {
    sdk.calls.push(ref.path);
    return { docs: [1, 2].map((n) => ({ id: `d${n}`, data: () => ({ ID: n }) })) };
  },
}));

const { deviceDocumentStore } = await import('./documentStore');
const { deviceCloudProject } = await import('./cloudProject');

const OPTIONS = { apiKey: 'k', appId: 'a', messagingSenderId: '1', projectId: 'p', databaseURL: 'd', storageBucket: 's' };

/** A failure of the light client: a `FirebaseError` with the store's code. */
const failure = (code: string) => Object.assign(new Error(`Request failed with error: ${code}`), { name: 'FirebaseError', code });

describe('the device document store', () => {
  it('reads a collection, and a collection in an order, through the light client of one store', async () => {
    // A read before start-up has given the project's options fails; the first one after brings it up with them.
    await expect(deviceDocumentStore.getCollection(['YOU'])).rejects.toThrow('has not been brought up');
    await deviceCloudProject.initializeWithOptions(OPTIONS);
    expect(await deviceDocumentStore.getCollection(['YOU'])).toEqual([
      { id: 'd1', data: { ID: 1 } },
      { id: 'd2', data: { ID: 2 } },
    ]);
    await deviceDocumentStore.getCollectionOrderedBy(['YOU', 'mazaya', 'mazaya'], 'ID');
    expect(sdk.calls).toEqual(['YOU', 'YOU/mazaya/mazaya by ID']);
    expect(sdk.apps).toBe(1);
    expect(sdk.inits).toEqual([OPTIONS, OPTIONS]);
  });

  it.each([
    ['unknown', true], // fetch itself failed: no network
    ['unavailable', true],
    ['deadline-exceeded', true],
    ['internal', true],
    ['resource-exhausted', true],
    ['unauthenticated', true],
    ['cancelled', true],
    ['permission-denied', false],
    ['not-found', false],
    ['invalid-argument', false],
    ['failed-precondition', false],
  ])('takes a failure with code "%s" as unreachable: %s', (code, unreachable) => {
    expect(deviceDocumentStore.isUnreachable(failure(code))).toBe(unreachable);
  });

  it.each([[new Error('no code')], ['unavailable'], [null], [{ code: 14 }]])(
    'takes %o, which is no failure of the store, as no sign of being unreachable',
    (error) => {
      expect(deviceDocumentStore.isUnreachable(error)).toBe(false);
    },
  );
});
