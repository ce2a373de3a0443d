import { authFetch } from '../core/http/http-client';
import { appConfig } from '../core/shell/configuration';
import type { Tag } from '../core/store/tag-docs';

/** What the server reads off a photo; an error reply carries `error` and `message` instead. */
export interface PhotoAnalysisReply {
  description?: string;
  tags?: Tag[];
  error?: string;
  message?: string;
}

/** The server's description and tags of a stored photo; the reply is handed back as it came, an error reply too. */
export async function analyzePhoto(projectId: string, s3Key: string): Promise<PhotoAnalysisReply> {
  const query = new URLSearchParams({ projectId, s3Key });
  const response = await authFetch(`${appConfig.hnLambdaBaseUrl}/fn/files/photoAnalysis?${query}`);
  return (await response.json()) as PhotoAnalysisReply;
}
