/*
 * Checks how PageSurfaces lends its two surfaces in turn, using real canvases and reading their
 * raw pixels. The first case holds one read open to see what has to wait for it, once with the
 * read succeeding and once with it failing; the second changes the size from page to page.
 */
import { PageSurfaces } from './page-surface';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (error: Error) => void } {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((done, fail) => ((resolve = done), (reject = fail)));
  return { promise, resolve, reject };
}

const WHITE = [255, 255, 255, 255];
/**
 * Long enough for pending promise callbacks to run, so that what has not happened by then is
 * really waiting.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

describe('PageSurfaces', () => {
  it.each([
    ['are read', (reading: ReturnType<typeof deferred>) => reading.resolve()],
    ['fail to be read', (reading: ReturnType<typeof deferred>) => reading.reject(new Error('encoder failed'))],
  ])('lends the other surface meanwhile, hands its pixels out and lends a surface again only once the pixels before %s', async (_, settle) => {
    const surfaces = new PageSurfaces();
    const first = await surfaces.next(2, 2);
    first.context.fillStyle = '#000000';
    first.context.fillRect(0, 0, 1, 1);
    const reading = deferred();
    const seen: string[] = [];
    const read = first.readPixels(async (pixels) => {
      seen.push(`first ${[...pixels.subarray(0, 4)].join(',')}`);
      await reading.promise;
    });
    // In the failing case `read` rejects with the encoder's error, which would otherwise count as
    // an unhandled rejection.
    read.catch(() => undefined);

    const second = await surfaces.next(3, 2);
    expect(second.canvas).not.toBe(first.canvas);
    const secondRead = second.readPixels(async (pixels) => void seen.push(`second ${pixels.byteLength}`));
    let thirdLent = false;
    // The third loan comes back to the first surface, whose pixels are still being read, so it
    // must stay pending.
    const third = surfaces.next(2, 2).then((surface) => ((thirdLent = true), surface));
    await settled();
    expect(seen).toEqual(['first 0,0,0,255']);
    expect(thirdLent).toBe(false);
    // The surface keeps its size while it is read, since the pixels handed out are its own memory.
    expect([first.canvas.width, first.canvas.height]).toEqual([2, 2]);

    settle(reading);
    await secondRead;
    // The second read runs even after a failed first one; 3 by 2 pixels of four bytes make 24.
    expect(seen).toEqual(['first 0,0,0,255', 'second 24']);
    await settled();
    // Read, a surface gives its pixels back until it is lent again.
    expect([second.canvas.width, second.canvas.height]).toEqual([1, 1]);
    const lent = await third;
    expect(lent.canvas).toBe(first.canvas);
    await lent.readPixels(async (pixels) => {
      expect(pixels.byteLength).toBe(16);
      // This pixel was black on the earlier loan, so white shows that lending cleared it.
      expect([...pixels.subarray(0, 4)]).toEqual(WHITE);
    });
  });

  it('hands each page a surface of its own size, cleared to white, larger and smaller in turn', async () => {
    const surfaces = new PageSurfaces();
    const seen: { length: number; white: boolean }[] = [];
    for (const [width, height] of [[3, 2], [2, 3], [1, 1], [4, 4], [3, 2]] as const) {
      const surface = await surfaces.next(width, height);
      await surface.readPixels(async (pixels) => {
        seen.push({ length: pixels.byteLength, white: pixels.every((value) => value === 255) });
      });
      // Black painted after the read must not show up when this surface is lent again two pages
      // later.
      surface.context.fillStyle = '#000000';
      surface.context.fillRect(0, 0, width, height);
    }
    expect(seen).toEqual([24, 24, 4, 64, 24].map((length) => ({ length, white: true })));
  });
});
