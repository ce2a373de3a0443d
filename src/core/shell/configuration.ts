/** The deployment settings (the five of the client, the replication limits and the maker's web site), read once at start-up from the backend that serves the page. */
export interface AppConfiguration {
  hnCouchdbUrl: string;
  hnLambdaBaseUrl: string;
  hnMPXJBaseUrl: string;
  hnFrontEndUrl: string;
  msClientId: string;
  /** Connections to the database server that replication may hold at once. */
  hnReplicationBudget: number;
  /** Longest time between two catch-up cycles of a database without a live replication. */
  hnReplicationCycleSeconds: number;
  /** The maker's web site, home of the privacy policy and the terms and conditions; empty when there is none. */
  hnWebsiteUrl: string;
  /** The address the 4D invitation asks to write to; empty when the deployment names none, and the invitation then links to none. */
  hnContactEmail: string;
}

export const appConfig: AppConfiguration = {
  hnCouchdbUrl: '',
  hnLambdaBaseUrl: '',
  hnMPXJBaseUrl: '',
  hnFrontEndUrl: '',
  msClientId: '',
  hnReplicationBudget: 3,
  hnReplicationCycleSeconds: 30,
  hnWebsiteUrl: '',
  hnContactEmail: '',
};

/** Fills `appConfig` from `/config.json`; falls back to the page's own origin for every URL. */
export async function configureGlobals(fetchImpl: typeof fetch = fetch): Promise<AppConfiguration> {
  const origin = globalThis.location?.origin ?? '';
  const defaults: AppConfiguration = {
    hnCouchdbUrl: `${origin}/couch`,
    hnLambdaBaseUrl: origin,
    hnMPXJBaseUrl: origin,
    hnFrontEndUrl: origin,
    msClientId: '',
    hnReplicationBudget: 3,
    hnReplicationCycleSeconds: 30,
    hnWebsiteUrl: '',
    hnContactEmail: '',
  };
  let served: Partial<AppConfiguration> = {};
  try {
    const response = await fetchImpl('/config.json', { cache: 'no-store' });
    if (response.ok) served = (await response.json()) as Partial<AppConfiguration>;
  } catch (error) {
    console.error('configureGlobals: /config.json could not be read', error);
  }
  Object.assign(appConfig, defaults, served);
  return appConfig;
}
