// What the page image cache browser test drives: the file service, sessions and the overlay toolkit.
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineLoading } from '@ionic/core/components/ion-loading.js';

initialize({ mode: 'md' });
defineLoading();

export { appConfig } from '../src/core/shell/configuration';
export { installInterceptors } from '../src/core/http/interceptors';
export { setSessionData, session } from '../src/core/session/session-state';
export { authFetch } from '../src/core/http/http-client';
export { AuthService } from '../src/core/session/auth-service';
export { FileService } from '../src/files/services/file-service';
export { PouchDB } from '../src/core/store/pouch-engine';
