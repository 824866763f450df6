import type { StoredDocument } from '../platform';

/** The server's answer to `ask`, a read of the document store; a call that throws fails it. */
export function asking(ask: () => Promise<StoredDocument[]>): Promise<StoredDocument[]> {
  try {
    return ask();
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
}
