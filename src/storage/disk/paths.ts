import type { BoxPaths } from '../files';

/** Extension of a box's data file: a dot and four letters. */
export const DATA_EXTENSION = '.boxf';

/** Extension of a box's compaction file: the data-file extension with "c" appended. */
export const COMPACTION_EXTENSION = `${DATA_EXTENSION}c`;

/** Extension of a box's lock file. */
export const LOCK_EXTENSION = '.lock';

/** Extension of a box's cut note (disk/cutNote.ts). */
export const CUT_EXTENSION = '.cut';

/** The files of box `name` (already lower-case) in `directory` (without a trailing "/"). */
export function boxPaths(directory: string, name: string): BoxPaths {
  const data = `${directory}/${name}${DATA_EXTENSION}`;
  return {
    directory,
    data,
    // The compaction file's path: the data file's, with its extension swapped.
    compaction: `${data.slice(0, -DATA_EXTENSION.length)}${COMPACTION_EXTENSION}`,
    lock: `${directory}/${name}${LOCK_EXTENSION}`,
    cut: `${directory}/${name}${CUT_EXTENSION}`,
  };
}

/** The store directory as set, less one trailing "/". */
export function trimDirectory(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}
