/**
 * Every way the box store can fail. A lock that another holder has is `locked` on every file
 * system; other failures of node:fs pass through unchanged, those of the browser's private file
 * system are `fileSystem`.
 */
export type BoxErrorKind =
  | 'locked'
  | 'fileSystem'
  | 'unsupportedKeyType'
  | 'unknownTypeId'
  | 'notEnoughBytes'
  | 'invalidUtf8'
  | 'unsupportedValue'
  | 'invalidKey'
  | 'invalidRecord'
  | 'keysExhausted'
  | 'invalidTypeId'
  | 'typeIdTaken'
  | 'boxClosed'
  | 'compactionEof'
  | 'compactionSwap'
  | 'targetExists'
  | 'boxNotFound'
  | 'noDirectory'
  | 'workerStopped'
  | 'writesRefused'
  | 'loneSurrogate'
  | 'tooDeep';

/** The failures of opening that say a box file holds what this release cannot read (as opposed to a file system that failed). */
const UNREADABLE_FILE: ReadonlySet<BoxErrorKind> = new Set<BoxErrorKind>([
  'unsupportedKeyType',
  'unknownTypeId',
  'notEnoughBytes',
  'invalidUtf8',
  'invalidRecord',
  'invalidTypeId',
  'tooDeep',
  'compactionEof',
]);

/** Whether `error` says that a box's files hold what this release cannot read: kept aside or dropped, never retried. */
export const isUnreadableFile = (error: unknown): error is BoxError => error instanceof BoxError && UNREADABLE_FILE.has(error.kind);

/**
 * The box store's one error type: `kind` tells the case, `message` is the text shown for it;
 * failures of a file system also carry a node-like `code` ("EAGAIN", "ENOENT", "ENOSPC"…).
 */
export class BoxError extends Error {
  override readonly name = 'BoxError';
  readonly code: string | undefined;

  constructor(
    readonly kind: BoxErrorKind,
    message: string,
    options: { code?: string; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.code = options.code;
  }
}

/** The texts of the failures, in one place. */
export const boxErrors = {
  /** `reason`: what the file system called it ("EAGAIN", "NoModificationAllowedError"). */
  fileSystem: (message: string, code: string | undefined) => new BoxError('fileSystem', message, code === undefined ? {} : { code }),
  locked: (path: string, reason: string, cause?: unknown) =>
    new BoxError('locked', `${reason}: ${path} is locked by another holder`, { code: 'EAGAIN', cause }),
  unsupportedKeyType: () => new BoxError('unsupportedKeyType', 'Unsupported key type. Frame might be corrupted.'),
  unknownTypeId: (kind: number) =>
    new BoxError('unknownTypeId', `Cannot read, unknown typeId: ${kind}. Did you forget to register an adapter?`),
  notEnoughBytes: () => new BoxError('notEnoughBytes', 'Not enough bytes available.'),
  tooDeep: (limit: number) => new BoxError('tooDeep', `Values nest more than ${limit} levels deep.`),
  invalidUtf8: () => new BoxError('invalidUtf8', 'Invalid UTF-8 text.'),
  loneSurrogate: (code: number, index: number) =>
    new BoxError(
      'loneSurrogate',
      `Cannot write a text with a lone surrogate (U+${code.toString(16).toUpperCase()} at index ${index}): it has no UTF-8 form.`,
    ),
  unsupportedValue: (typeName: string) =>
    new BoxError('unsupportedValue', `Cannot write a value of type ${typeName}: no value kind or registered record type fits it.`),
  invalidKey: (why: string) => new BoxError('invalidKey', `Invalid key: ${why}.`),
  invalidRecord: (why: string) => new BoxError('invalidRecord', `Invalid record: ${why}.`),
  keysExhausted: () => new BoxError('keysExhausted', 'No integer key is left: the largest key 4294967295 is taken.'),
  invalidTypeId: (typeId: number) => new BoxError('invalidTypeId', `Record type id must be an integer from 0 to 223, got ${typeId}.`),
  typeIdTaken: (typeId: number) => new BoxError('typeIdTaken', `Record type id ${typeId} is already registered.`),
  boxClosed: () => new BoxError('boxClosed', 'Box has already been closed.'),
  compactionEof: () => new BoxError('compactionEof', 'Could not compact box: Unexpected EOF.'),
  compactionSwap: (cause: unknown) =>
    new BoxError(
      'compactionSwap',
      `Could not compact box: the compacted file could not take the data file's place (${messageOf(cause)}). The box is closed; opening it again takes up its files as they are.`,
      { cause },
    ),
  targetExists: (from: string, to: string, cause: unknown) =>
    new BoxError('targetExists', `Cannot move ${from} onto ${to}: the file system does not replace an existing file.`, {
      code: 'EEXIST',
      cause,
    }),
  boxNotFound: (name: string) => new BoxError('boxNotFound', `Box not found: "${name}" is not open.`),
  noDirectory: () => new BoxError('noDirectory', 'No box directory has been set.'),
  writesRefused: () =>
    new BoxError(
      'writesRefused',
      'The box refuses writes: a failed append could not be cut back from its data file. Open the box again to go on.',
    ),
  workerStopped: (why: string) =>
    new BoxError(
      'workerStopped',
      `The box store's file worker has stopped (${why}); its files cannot be reached until the app starts again.`,
    ),
} as const;

/** The message of a failure of any kind. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The name of a value's type, for the message of a value that cannot be written. */
export function typeNameOf(value: unknown): string {
  if (value === null) return 'null';
  if (typeof value !== 'object') return typeof value;
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  return typeof name === 'string' && name !== '' ? name : 'Object';
}
