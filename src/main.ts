import { configureGlobals } from './core/shell/configuration';
import { startToolkit } from './core/shell/toolkit';

// Settings and the toolkit come first: components read both as soon as they are defined.
await Promise.all([configureGlobals(), Promise.resolve(startToolkit())]);
await import('./app/app-root');
