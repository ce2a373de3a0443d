// What the synced-database browser test drives, gathered for one page bundle.
export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData, session } from '../src/core/session/session-state';
export { HalvetineDb } from '../src/core/store/halvetine-db';
