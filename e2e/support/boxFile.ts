/** Reading the app's boxes as they stand in the phone's private file system. */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BoxStore, DATA_EXTENSION, SaleAdapter } from '../../src/storage';
import { createNodeFiles } from '../../src/storage/node';
import { SUGGESTIONS_BOX } from '../../src/app/suggestionStore';
import { expect } from 'vitest';
import type { PhoneDriver } from './app';

/** Where the app keeps its boxes in the private file system. */
export const DOCUMENTS = '/documents';

/**
 * The bytes of a file of the phone's private file system, or null when there is none: a snapshot,
 * read beside the app's own handles on it, as the device panel reads it.
 */
export async function phoneFile(phone: PhoneDriver, path: string): Promise<Buffer | null> {
  const base64 = await phone.page.evaluate(async (at) => {
    let dir = await navigator.storage.getDirectory();
    const parts = at.split('/').filter(Boolean);
    const name = parts.pop()!;
    try {
      for (const part of parts) dir = await dir.getDirectoryHandle(part);
      const bytes = new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer());
      let binary = '';
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(binary);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }, path);
  return base64 === null ? null : Buffer.from(base64, 'base64');
}

/** What the store reads from a box whose data file holds `bytes`: its values in key order. */
export async function boxValues(name: string, bytes: Uint8Array): Promise<unknown[]> {
  const dir = mkdtempSync(join(tmpdir(), 'phone-box-'));
  try {
    writeFileSync(join(dir, `${name}${DATA_EXTENSION}`), bytes);
    const store = new BoxStore(createNodeFiles());
    store.setDirectory(dir);
    store.registerAdapter(SaleAdapter);
    const values = (await store.openBox(name)).values();
    await store.closeAll();
    return values;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The customer numbers the phone's box "suggestions" holds now (none before the box has a file). */
export async function rememberedNumbers(phone: PhoneDriver): Promise<unknown[]> {
  const bytes = await phoneFile(phone, `${DOCUMENTS}/${SUGGESTIONS_BOX}${DATA_EXTENSION}`);
  return bytes ? boxValues(SUGGESTIONS_BOX, bytes) : [];
}

/** A number no test sells, remembered to mark a moment in the box's appends. */
export const CONTROL = '735555555';

/**
 * Submits `CONTROL` from the number field, which the store appends after every earlier append
 * of the box, and waits until its file holds it: what the box holds before it is settled.
 */
export async function settledNumbers(phone: PhoneDriver): Promise<unknown[]> {
  await phone.app.getByTestId('clear').click();
  await phone.typeNumber(CONTROL);
  await phone.numberField.press('Enter');
  await expect.poll(() => rememberedNumbers(phone).then((numbers) => numbers.includes(CONTROL))).toBe(true);
  return (await rememberedNumbers(phone)).filter((number) => number !== CONTROL);
}
