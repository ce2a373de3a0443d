// What the replication browser test drives beside the application, gathered for one page bundle.
export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData } from '../src/core/session/session-state';
export { HalvetineDb } from '../src/core/store/halvetine-db';
export { FeedStore } from '../src/core/store/feed-store';
export { PouchDB } from '../src/core/store/pouch-engine';
