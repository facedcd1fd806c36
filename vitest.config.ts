/*
 * Splits one Vitest run into four projects, each with its own root folder: three run in Node,
 * while the app runs in jsdom on top of its own Vite config.
 */
import { defineConfig } from 'vitest/config';

/**
 * Include globs resolve against each project's root, so the scripts pattern matches only top-level
 * files, not subfolders. With passWithNoTests, a run that finds no tests still succeeds.
 */
export default defineConfig({
  test: {
    passWithNoTests: true,
    projects: [
      {
        test: {
          name: 'sdk',
          root: './sdk',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
        },
      },
      {
        test: {
          name: 'server',
          root: './server',
          environment: 'node',
          include: ['src/**/*.test.ts', 'test/**/*.test.ts'],
          testTimeout: 20000,
        },
      },
      {
        test: {
          name: 'scripts',
          root: './scripts',
          environment: 'node',
          include: ['*.test.ts'],
        },
      },
      {
        extends: './app/vite.config.ts',
        test: {
          name: 'app',
          root: './app',
          environment: 'jsdom',
          include: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup.ts'],
          // Screen tests render whole screens in jsdom; on a busy machine one can take several seconds.
          testTimeout: 15000,
        },
      },
    ],
  },
});
