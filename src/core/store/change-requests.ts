import { defaultHttpClient } from '../http/http-client';
import { appConfig } from '../shell/configuration';
import type { ChangeAnswer, ChangeRequest } from './change-stream';
import type { ConnectionGate } from './connection-gate';

/** The path of the backend's change stream. */
export const CHANGE_STREAM_PATH = '/fn/sync/changes';

/**
 * One request of the change stream, through the server functions' client (bearer token, refresh
 * after a 401) and through the gate of database requests, where it holds one of the budget's places.
 */
export function changeRequests(gate: ConnectionGate): ChangeRequest {
  return async (ask, signal) => {
    const response = await gate.fetch(
      `${appConfig.hnLambdaBaseUrl}${CHANGE_STREAM_PATH}`,
      { method: 'POST', body: JSON.stringify(ask), headers: { 'content-type': 'application/json', accept: 'application/json' }, signal },
      (url, init) => defaultHttpClient.authFetch(url, init),
    );
    if (!response.ok) throw new Error(`The change stream answered ${response.status}`);
    const answer = (await response.json()) as Partial<ChangeAnswer>;
    if (typeof answer.last_seq !== 'string' || !Array.isArray(answer.changed)) throw new Error('The change stream answered without a position');
    return { last_seq: answer.last_seq, changed: answer.changed };
  };
}
