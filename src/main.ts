import { configureGlobals } from './core/shell/configuration';
import { startToolkit } from './core/shell/toolkit';
import { defineAppRoot } from './app/app-root';

// Settings and the toolkit come first: the root starts the application as soon as it is defined.
// Its code is imported here all the same, so the browser fetches the first screen in one go.
await Promise.all([configureGlobals(), Promise.resolve(startToolkit())]);
defineAppRoot();
