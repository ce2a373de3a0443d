// The environment the backend process starts with: the caller's, plus the memory allocator's
// setting the page renderers need.
//
// The C library's allocator returns a freed block to the system at once only when it was large
// enough to get pages of its own, and it raises that bound to the largest block freed so far, up
// to 32 MB. After the first freed page surface (about 18 MB), the page images, encoder buffers and
// drawing buffers of every page are therefore carved from per-thread pools that keep what is
// freed, and the paging of a 100-page file holds about 100 MB more. A fixed bound of 256 KB keeps
// the surfaces, the JPEG encoder's colour planes and output, and the page image and SVG bytes (a
// few hundred kilobytes each) out of those pools, each of which would otherwise keep the most it
// ever held of them: 5-10 MB less at the peak than a bound of 2 MB; 128 KB keeps no more out.
//
// Those blocks are mapped afresh, and the system fills a fresh block's memory a small page at a
// time as it is first touched. The canvas library takes a surface-sized block (about 18 MB) for
// every page a renderer thread draws, which once cost about 10 ms of its 50-60 ms a page;
// asked to back such blocks with large pages (`glibc.malloc.hugetlb=1`, where the system lets
// programs ask for them), the allocator fills them at a fraction of that, for a few MB more at the peak.
//
// The canvas library brings an allocator of its own, which by default fills 8 MB of the gigabyte it
// reserves as soon as the library loads; asked to fill memory only as it is used, the backend holds
// about 7 MB less while it pages, at the same speed.
//
// The settings are read when the process starts, so the scripts that start the backend pass them;
// a value already set is kept.
export const ALLOCATOR_SETTINGS = { MALLOC_MMAP_THRESHOLD_: String(256 * 1024), GLIBC_TUNABLES: 'glibc.malloc.hugetlb=1', MIMALLOC_ARENA_EAGER_COMMIT: '0' };

// The JavaScript engine's young generation. Each of its two halves may grow to 16 MB, and the
// loading of the modules at start grows them to that, so an idle backend keeps 32 MB for objects
// that died at start. Halves of 2 MB keep the idle backend about 25 MB smaller; the requests'
// short-lived objects are collected more often, which the sync and the paging do not show in
// their benchmarks. The caller's own NODE_OPTIONS come after it, so its value of the same option wins.
const ENGINE_OPTIONS = '--max-semi-space-size=2';

export function backendEnv(env = process.env) {
  return { ...ALLOCATOR_SETTINGS, ...env, NODE_OPTIONS: [ENGINE_OPTIONS, env.NODE_OPTIONS].filter(Boolean).join(' ') };
}
