/** The box store: a key-value store of boxes kept as files of checksummed frames. */
export { Box } from './box/box';
export { BoxStore, type BoxStoreOptions } from './box/store';
export { BoxError, isUnreadableFile, type BoxErrorKind } from './errors';
export type { BoxFiles, FileLock, ReadHandle, WriteHandle } from './files';
export type { Key } from './codec/keys';
export type { PackedTexts } from './table/packedTexts';
export { Numbers, NumbersAdapter } from './recordTypes/numbers';
export { Sale, SaleAdapter, type SaleFields, type SaleKind, type SaleStatus } from './recordTypes/sale';
export type { RecordAdapter, RecordInput, RecordOutput } from './codec/records';
export { EntryReferences, LocalDateTime } from './codec/values';
export { DATA_EXTENSION, COMPACTION_EXTENSION, LOCK_EXTENSION } from './disk/paths';
