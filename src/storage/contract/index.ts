/**
 * The contract every file adapter of the box store must meet: the same cases run over node:fs
 * in vitest and over the browser's private file system in Chromium.
 */
import { compactionCases } from './compactionCases';
import { compactionFailureCases } from './compactionFailureCases';
import { failedWriteCases } from './failedWriteCases';
import type { ContractCase } from './harness';
import { lockingCases } from './lockingCases';
import { lookAheadCases } from './lookAheadCases';
import { openingCases } from './openingCases';
import { recoveryCases } from './recoveryCases';
import { refusedValueCases } from './refusedValueCases';
import { salesCases } from './salesCases';
import { writingCases } from './writingCases';

export type { ContractCase, ContractContext } from './harness';
export { scriptedFiles } from './harness';

/** All contract cases, each with a unique name. */
export const contractCases: readonly ContractCase[] = [
  ...openingCases,
  ...recoveryCases,
  ...writingCases,
  ...failedWriteCases,
  ...refusedValueCases,
  ...compactionCases,
  ...compactionFailureCases,
  ...lockingCases,
  ...lookAheadCases,
  ...salesCases,
];
