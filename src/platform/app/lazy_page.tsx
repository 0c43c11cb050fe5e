// A page whose code is fetched on demand, so that an entry loads only the code of its first page.
// The entry fetches its first page before it starts the user interface, so that the root builds the
// page in its first pass; any other page is built once its code has arrived.
import type { ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { log } from '../log';
import { loadOnce } from '../scheduling/load_once';

export interface LazyPage<P> {
  /** Fetches the page's code (once; a failed fetch is tried again on the next call). */
  load(): Promise<void>;
  /** The page once loaded; before that, a stand-in that draws nothing until the code arrives. */
  readonly Page: ComponentType<P>;
}

export function lazyPage<P>(fetchPage: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | null = null;
  const load = loadOnce(() => fetchPage().then((page) => void (loaded = page)));
  function Deferred(props: P & object) {
    const [, setReady] = useState(false);
    useEffect(() => {
      load().then(
        () => setReady(true),
        (error: unknown) => log(`Page failed to load: ${error instanceof Error ? error.message : String(error)}`),
      );
    }, []);
    const Page = loaded;
    return Page ? <Page {...props} /> : null;
  }
  return {
    load,
    get Page() {
      return (loaded ?? Deferred) as ComponentType<P>;
    },
  };
}
