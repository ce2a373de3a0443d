import { PixelCopy } from './page-surface';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

describe('PixelCopy', () => {
  it.each([
    ['is read', (reading: ReturnType<typeof deferred>) => reading.resolve()],
    ['fails to be read', (reading: ReturnType<typeof deferred>) => reading.reject(new Error('encoder failed'))],
  ])('copies the next page only once the last copy %s', async (_, settle) => {
    const copy = new PixelCopy();
    const first = deferred();
    const seen: number[][] = [];
    const { reading } = await copy.copy(Buffer.from([1, 2, 3, 4]), (copied) => {
      seen.push([...copied]);
      return first.promise;
    });
    reading.catch(() => undefined);
    let secondCopied = false;
    const second = copy.copy(Buffer.from([5, 6, 7, 8]), async (copied) => {
      secondCopied = true;
      seen.push([...copied]);
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(secondCopied).toBe(false);
    settle(first);
    await (await second).reading;
    expect(seen).toEqual([
      [1, 2, 3, 4],
      [5, 6, 7, 8],
    ]);
  });

  it('hands each page a copy of its own size, larger pages too', async () => {
    const copy = new PixelCopy();
    const sizes: number[] = [];
    for (const pixels of [Buffer.alloc(8, 1), Buffer.alloc(4, 2), Buffer.alloc(12, 3)]) {
      await (
        await copy.copy(pixels, async (copied) => {
          sizes.push(copied.byteLength);
          expect(copied.equals(pixels)).toBe(true);
        })
      ).reading;
    }
    expect(sizes).toEqual([8, 4, 12]);
  });
});
