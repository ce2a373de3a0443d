// What the upload browser test drives: the image service's upload, signed in to the running server.
export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData, session } from '../src/core/session/session-state';
export { ImageService } from '../src/files/image-service';
