// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { offerDownload } from '../../files/services/file-functions';
import { readSealedContract, sealedContractFileName } from './sealed-contract-download';

describe('sealed contract download', () => {
  // getSeal is awaited before anything else, so its rejection reaches the caller unchanged and no
  // address gets signed.
  it('fails without a seal record before asking for any address', async () => {
    const getSignedUrl = vi.fn();
    await expect(
      readSealedContract({ getSeal: () => Promise.reject(new Error('No halvetine signature found')), getSignedUrl, fetch: vi.fn() }),
    ).rejects.toThrow('No halvetine signature found');
    expect(getSignedUrl).not.toHaveBeenCalled();
  });

  // The key travels from download_link through getSignedUrl into fetch, so the fetched address
  // must hold p-7/files/c1/contract-c1.pdf with ?sig=1 behind it.
  it('reads the sealed PDF through the signed address of its key', async () => {
    const fetched = vi.fn(async () => new Response('%PDF-1.7', { status: 200 }));
    const file = await readSealedContract({
      getSeal: async () => ({ _id: 'halvetine', download_link: 'p-7/files/c1/contract-c1.pdf' }),
      getSignedUrl: async (key) => `https://store.test/${key}?sig=1`,
      fetch: fetched,
    });
    expect(fetched).toHaveBeenCalledWith('https://store.test/p-7/files/c1/contract-c1.pdf?sig=1');
    expect(await file.text()).toBe('%PDF-1.7');
  });

  // fetch resolves for a 403 too; without the check of response.ok the body "gone" would be handed
  // over as the PDF.
  it('fails a refused fetch rather than offering its error page as the contract', async () => {
    await expect(
      readSealedContract({ getSeal: async () => ({ _id: 'halvetine', download_link: 'k' }), getSignedUrl: async () => 'https://store.test/k', fetch: async () => new Response('gone', { status: 403 }) }),
    ).rejects.toThrow('(403)');
  });

  it('names the file after the contract id, whatever the title', () => {
    const clicked: string[] = [];
    // Needs a function and not an arrow, because the file name is read from the clicked anchor
    // through this.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.download);
    });
    offerDownload(new Blob(['%PDF']), sealedContractFileName('tower001'));
    expect(clicked).toEqual(['contract-tower001.pdf']);
    // The spy sits on the prototype that all anchors share, so it has to be taken off again.
    click.mockRestore();
  });
});
