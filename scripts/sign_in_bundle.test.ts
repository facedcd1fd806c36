/*
 * Makes one production build and checks its size report from two sides: the sign-in page's gzipped
 * JavaScript stays within the budget, and neither the later screens nor their libraries are among
 * that page's sources.
 */
import { describe, expect, it } from 'vitest';
import { type BuildSizes, buildSizes, SIGN_IN_JS_BUDGET_KB, withProductionBuild } from './bench/bundle_sizes';

// The screens after sign-in and the libraries only they need: none may be in the sign-in page's chunks.
const LATER_MODULES = [
  'src/widgets/event_list/event_list_view.tsx',
  'src/widgets/notification_list/notification_list_view.tsx',
  'src/widgets/roster/roster_view.tsx',
  'src/widgets/profile/profile_view.tsx',
  'src/widgets/attendance/attendance_view.tsx',
  'src/widgets/self_check_in/self_check_in_view.tsx',
  'src/platform/image_cropper.tsx',
];
const LATER_LIBRARIES = [
  'luxon',
  'pubnub',
  'react-easy-crop',
  '@mui/x-date-pickers',
  'linkifyjs',
  'recharts',
  '@mui/material/Snackbar',
];

describe('the production build', () => {
  it('keeps the sign-in page within its JavaScript budget, each later screen a chunk of its own', async () => {
    const sizes: BuildSizes = await withProductionBuild((outDir) => buildSizes(outDir));
    expect(sizes.signInGzipBytes / 1024).toBeLessThanOrEqual(SIGN_IN_JS_BUDGET_KB);
    for (const module of LATER_MODULES) {
      expect(sizes.signInSources.has(module), module).toBe(false);
      // A renamed or deleted screen would pass the check above, being absent from the sign-in
      // sources. Here its missing manifest entry gives undefined, so a stale path in the list
      // fails.
      expect(sizes.manifest[module]?.isDynamicEntry, module).toBe(true);
    }
    // The slashes on both sides match a whole package folder: luxon finds node_modules/luxon/ but
    // not a package whose name merely begins with luxon.
    const signInLibraries = [...sizes.signInSources].filter((source) =>
      LATER_LIBRARIES.some((name) => source.includes(`node_modules/${name}/`)),
    );
    expect(signInLibraries).toEqual([]);
  }, 180_000);
});
