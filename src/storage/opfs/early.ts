import { startFileWorker } from './fileWorker';

/**
 * The file worker, started while this module is evaluated. A composition root imports this
 * module before any other, so that the worker is created before the rest of the page's code is
 * evaluated, and hands it to `createOpfsFiles`.
 *
 * Hint: a new worker runs on a thread of its own, but the messages posted to it are handed on
 * only once the page's thread has learnt that the worker's script runs. Started after the
 * page's modules, the worker was ready just as the page began evaluating the screens' code (a
 * long task), and the box's opening waited for the end of it: about 130 ms with the CPU slowed
 * 4×, the whole time of the worker's own work included.
 */
export const earlyFileWorker: Worker = startFileWorker();
