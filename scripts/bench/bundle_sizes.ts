// Sizes of a production build of the app: which chunks the sign-in page loads before it can draw (the entry and
// everything it imports statically), each gzip-compressed as a web server sends it.

import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { gzipSync } from 'node:zlib';

const run = promisify(execFile);

export const APP_ROOT = resolve(import.meta.dirname, '../../app');
const VITE_BIN = resolve(import.meta.dirname, '../../node_modules/vite/bin/vite.js');

/**
 * The gzip budget of the JavaScript the sign-in page loads, in kilobytes of 1024 bytes: the bench's goal, which every
 * test run holds the page to.
 */
export const SIGN_IN_JS_BUDGET_KB = 150;

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

export interface ChunkSize {
  file: string;
  bytes: number;
  gzipBytes: number;
}

export interface BuildSizes {
  /** The chunks of the sign-in page: the entry and its static imports, largest first. */
  signIn: ChunkSize[];
  signInGzipBytes: number;
  /** Source files (relative to the app) whose module is loaded by the sign-in page. */
  signInSources: Set<string>;
  manifest: Manifest;
}

/** Builds the app for production into a fresh folder, gives it to `use`, then removes it. */
export async function withProductionBuild<T>(
  use: (outDir: string) => Promise<T> | T,
  extraEnv: Record<string, string> = {},
): Promise<T> {
  const outDir = mkdtempSync(join(tmpdir(), 'orvane-build-'));
  try {
    // A process of its own, as `npm run build` runs it: a test runner's NODE_ENV would give React's development build.
    // It writes to a folder of its own, so it takes no build lock that would stop another build of the app.
    const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', ...extraEnv };
    delete env.VITE_GALLERY;
    await run(
      process.execPath,
      [
        VITE_BIN,
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--manifest',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      {
        cwd: APP_ROOT,
        env,
      },
    );
    return await use(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The sign-in page's chunks of a build made with a manifest. */
export function buildSizes(outDir: string): BuildSizes {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry && key.endsWith('index.html'));
  if (!entry) throw new Error('The build has no index.html entry');
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const imported of manifest[key].imports ?? []) visit(imported);
  };
  visit(entry);
  const signIn = [...seen]
    .map((key) => manifest[key].file)
    .filter((file) => file.endsWith('.js'))
    .map((file) => {
      const bytes = readFileSync(join(outDir, file));
      return { file, bytes: bytes.length, gzipBytes: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
  const signInSources = new Set([...seen].map((key) => manifest[key].src ?? key));
  return {
    signIn,
    signInGzipBytes: signIn.reduce((sum, chunk) => sum + chunk.gzipBytes, 0),
    signInSources,
    manifest,
  };
}

export const kilobytes = (bytes: number) => (bytes / 1024).toFixed(1);
