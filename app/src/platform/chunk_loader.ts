// Loads a module of the build together with the chunks it imports, so that a dropped network never leaves a chunk
// unloadable for the rest of the visit.
//
// A browser keeps a module whose script failed to download as failed, under its address, for the life of the
// page: importing it again fails at once, without a request, even once the network is back. So no chunk is handed
// to the module loader before it has been downloaded. Every script a dynamic import needs (the build lists them
// beside the import) is first fetched in full into the HTTP cache; only when all of them arrived is the module
// imported, and the browser then reads them from that cache. A failed download fails the load with nothing kept,
// and the next load downloads that script again. A chunk loaded once is never downloaded again, and never loaded
// twice: every module keeps its one address.
//
// The build routes each dynamic import through `loadWithDependencies` (vite.config.ts).

/** What the loader needs of the browser. */
export interface ChunkLoaderPlatform {
  /** Downloads a script in full, failing unless it arrived whole with a success status. */
  download(href: string): Promise<void>;
  /** Adds a style sheet to the page; resolves when it has loaded, rejects (leaving no sheet behind) when not. */
  addStyleSheet(href: string): Promise<void>;
  /** The addresses of the scripts and style sheets the page already holds. */
  present(): Iterable<string>;
  /** The address of a file the build names, relative to the app's base. */
  resolve(file: string): string;
}

/** A load that failed because a file of the build could not be downloaded. */
export class ChunkLoadError extends Error {
  constructor(
    readonly href: string,
    cause: unknown,
  ) {
    super(`The file ${href} could not be downloaded`, { cause });
    this.name = 'ChunkLoadError';
  }
}

export type LoadWithDependencies = <T>(
  importModule: () => Promise<T>,
  files?: readonly string[],
) => Promise<T>;

/** A loader over `platform`: each file's download is shared while it runs and forgotten when it fails. */
export function createChunkLoader(platform: ChunkLoaderPlatform): LoadWithDependencies {
  const downloads = new Map<string, Promise<void>>();
  let presentRead = false;
  const markPresent = () => {
    if (presentRead) return;
    presentRead = true;
    for (const href of platform.present()) downloads.set(href, Promise.resolve());
  };
  const fetchOnce = (file: string): Promise<void> => {
    const href = platform.resolve(file);
    const known = downloads.get(href);
    if (known) return known;
    const download = (href.endsWith('.css') ? platform.addStyleSheet(href) : platform.download(href)).catch(
      (failure: unknown) => {
        downloads.delete(href);
        throw failure instanceof ChunkLoadError ? failure : new ChunkLoadError(href, failure);
      },
    );
    downloads.set(href, download);
    return download;
  };
  return async (importModule, files) => {
    if (files && files.length > 0) {
      markPresent();
      // Every download runs to its end, so one failure does not leave the others half done.
      const outcomes = await Promise.allSettled(files.map(fetchOnce));
      const failed = outcomes.find((outcome) => outcome.status === 'rejected');
      if (failed) throw (failed as PromiseRejectedResult).reason;
    }
    return importModule();
  };
}

/** The browser's side of the loader. */
export const browserChunkPlatform: ChunkLoaderPlatform = {
  async download(href) {
    const response = await fetch(href, { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`status ${response.status}`);
    // Read to the end: a script cut short on the way is not taken as downloaded.
    await response.arrayBuffer();
  },
  addStyleSheet(href) {
    return new Promise((resolve, reject) => {
      const link = document.createElement('link');
      link.rel = 'stylesheet';
      link.href = href;
      link.addEventListener('load', () => resolve());
      link.addEventListener('error', (event) => {
        link.remove();
        reject(new Error(`the style sheet did not load (${event.type})`));
      });
      document.head.appendChild(link);
    });
  },
  *present() {
    for (const link of document.querySelectorAll<HTMLLinkElement>('link[href]')) {
      if (link.rel === 'modulepreload' || link.rel === 'stylesheet') yield link.href;
    }
    for (const script of document.querySelectorAll<HTMLScriptElement>('script[src]')) yield script.src;
  },
  resolve(file) {
    return new URL(import.meta.env.BASE_URL + file, document.baseURI).href;
  },
};

/** The loader of the app's dynamic imports. */
export const loadWithDependencies: LoadWithDependencies = createChunkLoader(browserChunkPlatform);
