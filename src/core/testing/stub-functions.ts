import { afterAll, beforeAll } from 'vitest';
import { appConfig } from '../shell/configuration';
import { sendJson, startStubHttpServer, type RecordedRequest } from './stub-http-server';

/** The server functions of a test stood in for by a stub that answers the JSON reply set last. */
export interface StubbedFunctions {
  reply: { status: number; body: unknown };
  readonly requests: RecordedRequest[];
  readonly url: string;
}

/** Points the server functions at a stub for the tests of the calling `describe`, and back afterwards. */
export function useStubbedFunctions(): StubbedFunctions {
  const stubbed = { reply: { status: 200, body: {} as unknown }, requests: [] as RecordedRequest[], url: '' };
  let close: () => Promise<void> = async () => undefined;
  let backendUrl: string;
  beforeAll(async () => {
    const stub = await startStubHttpServer((_request, response) => sendJson(response, stubbed.reply.status, stubbed.reply.body));
    stubbed.requests = stub.requests;
    stubbed.url = stub.url;
    close = stub.close;
    backendUrl = appConfig.hnLambdaBaseUrl;
    appConfig.hnLambdaBaseUrl = stub.url;
  });
  afterAll(async () => {
    appConfig.hnLambdaBaseUrl = backendUrl;
    await close();
  });
  return stubbed;
}
