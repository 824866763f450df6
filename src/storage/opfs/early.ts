import { startFileWorker } from './fileWorker';

/**
 * The file worker, started while this module is evaluated. A composition root imports this
 * module before any other, so that the worker is created before the rest of the page's code is
 * evaluated, and hands it to `createOpfsFiles`.
 *
 * Hint: a worker takes a while to start, and the page learns that it runs only between its own
 * tasks (see `StartOptions.screensAfter` in ui/startApp.ts); created first, it starts while the
 * page evaluates the rest of its modules.
 */
export const earlyFileWorker: Worker = startFileWorker();
