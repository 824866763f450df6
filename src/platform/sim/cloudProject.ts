import type { CloudProject } from '../cloudProject';
import type { SimSession } from './simSession';

/** The default cloud project: bringing it up is recorded ("default", "options <projectId>") and always succeeds. */
export const simCloudProject = (session: SimSession) =>
  ({
    async initializeDefault() {
      session.cloudInitialised = true;
      session.record('cloudInits', 'default');
    },
    async initializeWithOptions(options) {
      session.cloudInitialised = true;
      // Only the project id is recorded: the options are build-time settings, not something to show.
      session.record('cloudInits', `options ${options.projectId}`);
    },
  }) satisfies CloudProject;
