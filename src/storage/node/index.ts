/** The box store's file port on node:fs, with a kernel lock on each open box's lock file. */
export { createNodeFiles } from './nodeFiles';
