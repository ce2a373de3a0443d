import type { ContractSealDoc } from '../model/contract-records';

export interface SealedContractSources {
  /** The seal record; fails with "No halvetine signature found" when there is none with a link. */
  getSeal(): Promise<ContractSealDoc>;
  getSignedUrl(key: string): Promise<string>;
  fetch(url: string): Promise<Response>;
}

/** Named after the contract's id, never its title, which may hold any text. */
export const sealedContractFileName = (contractId: string): string => `contract-${contractId}.pdf`;

export async function readSealedContract(sources: SealedContractSources): Promise<Blob> {
  const seal = await sources.getSeal();
  const response = await sources.fetch(await sources.getSignedUrl(seal.download_link!));
  if (!response.ok) throw new Error(`The sealed contract could not be fetched (${response.status})`);
  return response.blob();
}

