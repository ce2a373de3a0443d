import type { Backend } from '../../../backend';
import { FilePagings } from './file-pagings';
import { RendererPool } from './renderer-pool';

/** The pagings under way on one server, and the renderer threads they share. */
export interface PagingServices {
  pagings: FilePagings;
  renderers: RendererPool;
}

const servicesOfBackend = new WeakMap<Backend, PagingServices>();

/** The paging services of a running backend, made on first use with its paging settings. */
export function pagingServices(backend: Backend): PagingServices {
  let services = servicesOfBackend.get(backend);
  if (!services) {
    const { threads, maxImagePixels } = backend.config.paging;
    services = { pagings: new FilePagings(), renderers: new RendererPool(threads, { maxImagePixels }) };
    servicesOfBackend.set(backend, services);
  }
  return services;
}
