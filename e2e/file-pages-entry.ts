// What the file pages browser test drives, gathered for one page bundle.
export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData, session } from '../src/core/session/session-state';
export { authFetch } from '../src/core/http/http-client';
export { FileService } from '../src/files/services/file-service';
