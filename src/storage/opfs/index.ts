/** The box store's file port on the browser's Origin Private File System (simulator, Android WebView). */
export { createOpfsFiles, type OpfsFiles } from './opfsFiles';
export { startFileWorker } from './fileWorker';
