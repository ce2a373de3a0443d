import { defaultHttpClient, getSessionToken } from '../../core/http/http-client';
import { appConfig } from '../../core/shell/configuration';
import type { ContractStatus } from '../../core/model/enums';
import type { ContractBaseDoc, ContractSignerDoc, ContractWorkflowStepDoc, NewContract } from '../model/contract-records';

function contractUrl(path: string): string {
  return `${appConfig.hnLambdaBaseUrl}/fn/contracts/${path}`;
}

/** The path of one contract's step calls; ids go in as path segments, never as path text. */
function stepPath(contractId: string, projectId: string, ...rest: string[]): string {
  return [contractId, 'project', projectId, ...rest].map(encodeURIComponent).join('/');
}

function headers(): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: `Bearer ${getSessionToken() ?? ''}` };
}

async function replyMessage(response: Response): Promise<string> {
  try {
    const body = (await response.json()) as { message?: unknown; error?: unknown };
    return String(body.message ?? body.error ?? '');
  } catch {
    return '';
  }
}

/** Asks the server to create the contract's databases and first records; answers the head in its first state. */
export async function postCreateContract(contract: NewContract, dbPrefix: string): Promise<ContractBaseDoc> {
  const response = await defaultHttpClient.authFetch(contractUrl('create'), {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ contract, dbPrefix }),
  });
  if (response.status !== 200) throw new Error(`Error creating contract${await replyMessage(response)}`);
  return ((await response.json()) as { contract: ContractBaseDoc }).contract;
}

/** A step call: only the status of its answer counts; a 401 is a plain failure. */
async function stepCall(method: 'GET' | 'PUT', path: string, body?: unknown): Promise<boolean> {
  const response = await fetch(contractUrl(path), { method, headers: headers(), ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  await response.body?.cancel();
  return response.status === 200;
}

/** A move of the contract: the head as the server stored it after the move, or null when it refused. */
async function moveCall(method: 'GET' | 'PUT', path: string, body?: unknown): Promise<ContractBaseDoc | null> {
  const response = await fetch(contractUrl(path), { method, headers: headers(), ...(body === undefined ? {} : { body: JSON.stringify(body) }) });
  if (response.status !== 200) {
    await response.body?.cancel();
    return null;
  }
  const answer = (await response.json().catch(() => null)) as { contract?: ContractBaseDoc } | null;
  return answer?.contract ?? null;
}

export function putNextStep(projectId: string, contractId: string, workflow: ContractWorkflowStepDoc, dbPrefix: string): Promise<ContractBaseDoc | null> {
  return moveCall('PUT', stepPath(contractId, projectId, 'next-step'), { workflow, dbPrefix });
}

/** The server's record of a signature: the signed record, the contract's status after it, and whether this signature moved it. */
export interface SignatureAnswer {
  signer: ContractSignerDoc;
  status: ContractStatus;
  moved: boolean;
}

/** Signs the caller's own signer record with the typed name; a refusal throws with the server's message. */
export async function postSignature(projectId: string, contractId: string, signerName: string, dbPrefix: string): Promise<SignatureAnswer> {
  const response = await fetch(contractUrl(stepPath(contractId, projectId, 'signature', dbPrefix)), {
    method: 'POST',
    headers: headers(),
    body: JSON.stringify({ signer_name: signerName }),
  });
  if (response.status !== 200) throw new Error((await replyMessage(response)) || `The signature was not recorded (${response.status})`);
  return (await response.json()) as SignatureAnswer;
}

export function putWorkflowPermissions(projectId: string, contractId: string, workflow: ContractWorkflowStepDoc, dbPrefix: string): Promise<boolean> {
  return stepCall('PUT', stepPath(contractId, projectId, 'workflow', workflow._id), { workflow, dbPrefix });
}

export function getSealContract(projectId: string, contractId: string, dbPrefix: string): Promise<ContractBaseDoc | null> {
  return moveCall('GET', stepPath(contractId, projectId, 'sign', dbPrefix));
}
