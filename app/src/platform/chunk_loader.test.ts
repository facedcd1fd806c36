/*
 * Runs `createChunkLoader` against an in-memory platform, so neither network nor page is involved.
 * Downloads, style sheets and the import itself append to one shared `log`, which lets the tests
 * compare the order across all three. Files added to `down` fail until they are removed, standing
 * for a network that drops and returns.
 */
import { describe, expect, it } from 'vitest';
import { ChunkLoadError, type ChunkLoaderPlatform, createChunkLoader } from './chunk_loader';

/** A platform whose downloads fail for the files in `down`, recording every download and style sheet asked for. */
function fakePlatform(present: string[] = []) {
  const down = new Set<string>();
  const log: string[] = [];
  const platform: ChunkLoaderPlatform = {
    async download(href) {
      // Logged before the failure check, so a failed attempt leaves a line too and a retry can be
      // counted.
      log.push(`download ${href}`);
      if (down.has(href)) throw new TypeError('Failed to fetch');
    },
    async addStyleSheet(href) {
      log.push(`sheet ${href}`);
      if (down.has(href)) throw new Error('sheet failed');
    },
    present: () => present,
    resolve: (file) => `/${file}`,
  };
  return { platform, down, log };
}

const importing = (log: string[]) => async () => {
  log.push('import');
  return 'module';
};

describe('the chunk loader', () => {
  it('imports only once every file the import needs has been downloaded', async () => {
    const { platform, log } = fakePlatform();
    const load = createChunkLoader(platform);
    await expect(load(importing(log), ['assets/a.js', 'assets/b.js', 'assets/a.css'])).resolves.toBe(
      'module',
    );
    // The order is exact because the loader starts its downloads in list order, each logging
    // synchronously, and imports after all have settled.
    expect(log).toEqual(['download /assets/a.js', 'download /assets/b.js', 'sheet /assets/a.css', 'import']);
  });

  it('never imports after a failed download, and downloads again only what failed', async () => {
    const { platform, down, log } = fakePlatform();
    const load = createChunkLoader(platform);
    down.add('/assets/shared.js');
    const failure = await load(importing(log), ['assets/screen.js', 'assets/shared.js']).catch(
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(ChunkLoadError);
    expect((failure as ChunkLoadError).href).toBe('/assets/shared.js');
    expect(log).not.toContain('import');

    down.clear();
    // Emptied in place: the platform and the import function hold this same array.
    log.length = 0;
    await load(importing(log), ['assets/screen.js', 'assets/shared.js']);
    // The finished download of `screen.js` is still remembered; the failed one was forgotten, so
    // it alone is asked for again.
    expect(log).toEqual(['download /assets/shared.js', 'import']);
  });

  it('downloads a file once across loads, in flight or done, and skips what the page already holds', async () => {
    const { platform, log } = fakePlatform(['/assets/main.js']);
    const load = createChunkLoader(platform);
    await Promise.all([
      load(importing(log), ['assets/x.js', 'assets/main.js']),
      load(importing(log), ['assets/x.js', 'assets/y.js']),
    ]);
    await load(importing(log), ['assets/y.js', 'assets/main.js']);
    // The second load finds the promise the first one stored for `x.js`, even though that download
    // is still running.
    expect(log.filter((line) => line.startsWith('download'))).toEqual([
      'download /assets/x.js',
      'download /assets/y.js',
    ]);
    expect(log.filter((line) => line === 'import')).toHaveLength(3);
  });

  it('imports at once what needs no file, and passes the import failure on', async () => {
    const { platform, log } = fakePlatform();
    const load = createChunkLoader(platform);
    await expect(load(importing(log))).resolves.toBe('module');
    await expect(load(importing(log), [])).resolves.toBe('module');
    const failing = async () => {
      throw new SyntaxError('bad module');
    };
    await expect(load(failing, ['assets/z.js'])).rejects.toThrow('bad module');
    // The third entry shows that the failing import ran after its file had arrived.
    expect(log).toEqual(['import', 'import', 'download /assets/z.js']);
  });
});
