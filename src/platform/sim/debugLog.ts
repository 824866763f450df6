import type { DebugLog } from '../debugLog';
import type { SimSession } from './simSession';

/** The debug log: each line goes into the phone's `debugLog` (shown in the device panel) and to the console. */
export const simDebugLog = (session: SimSession) =>
  ({
    write(line) {
      session.log(line);
      console.debug(line);
    },
  }) satisfies DebugLog;
