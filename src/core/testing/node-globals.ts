import { installBrowserGlobals } from './memory-storage';

// The browser build of the database engine looks for `self` and window events as it loads, so
// this module must be imported before anything that loads the engine.
installBrowserGlobals();
const host = globalThis as unknown as { self?: unknown } & Pick<EventTarget, 'addEventListener' | 'removeEventListener' | 'dispatchEvent'>;
host.self ??= globalThis;
if (!host.addEventListener) {
  const windowEvents = new EventTarget();
  host.addEventListener = windowEvents.addEventListener.bind(windowEvents);
  host.removeEventListener = windowEvents.removeEventListener.bind(windowEvents);
  host.dispatchEvent = windowEvents.dispatchEvent.bind(windowEvents);
}

/** The part of the browser's FileReader that the database engine's browser build uses. */
class NodeFileReader {
  result: ArrayBuffer | null = null;
  onloadend: ((event: { target: NodeFileReader }) => void) | null = null;

  readAsArrayBuffer(data: Blob | Uint8Array): void {
    const bytes = data instanceof Blob ? data.arrayBuffer() : Promise.resolve(new Uint8Array(data).buffer);
    void bytes.then((buffer) => {
      this.result = buffer;
      this.onloadend?.({ target: this });
    });
  }
}

(globalThis as { FileReader?: unknown }).FileReader ??= NodeFileReader;
