/** The full address of one of the application's hash routes, so that a reader of the PDF can open it. */
export function appAddress(appUrl: string, route: string): string {
  return `${appUrl.replace(/\/+$/, '')}/#/${route.replace(/^\/+/, '')}`;
}

export function projectAddress(appUrl: string, projectId: string, path: string): string {
  return appAddress(appUrl, `project/${encodeURIComponent(projectId)}/${path}`);
}

export function dashboardAddress(appUrl: string, projectId: string): string {
  return projectAddress(appUrl, projectId, 'dashboard');
}
