declare const __HALVETINE_BUILD__: { environment: string; version: string; date: string } | undefined;

/** Filled in when the application is built; a page served without a build shows the "dev" stamp. */
export function buildStamp(): string {
  const build = typeof __HALVETINE_BUILD__ === 'undefined' ? { environment: 'dev', version: 'local', date: '' } : __HALVETINE_BUILD__;
  return `env:${build.environment} version:${build.version} date:${build.date}`;
}
