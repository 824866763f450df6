import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { contractCases } from '../contract';
import { createNodeFiles } from './index';

const root = mkdtempSync(join(tmpdir(), 'box-contract-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('the box store over node:fs', () => {
  it.each(contractCases.map((c, i) => [c.name, c, i] as const))('%s', async (_, contractCase, i) => {
    await contractCase.run({ files: createNodeFiles(), dir: join(root, `case-${i}`) });
  });
});
