/** The box store: a key-value store of boxes kept as files of checksummed frames. */
export { Box } from './box';
export { BoxStore, type BoxStoreOptions } from './store';
export { BoxError, type BoxErrorKind } from './errors';
export type { BoxFiles, FileLock, ReadHandle, WriteHandle } from './files';
export type { Key } from './keys';
export { Numbers, NumbersAdapter } from './numbers';
export type { RecordAdapter, RecordInput, RecordOutput } from './records';
export { EntryReferences, LocalDateTime } from './values';
export { DATA_EXTENSION, COMPACTION_EXTENSION, LOCK_EXTENSION } from './paths';
