import type { ZxcvbnFactory } from '@zxcvbn-ts/core';

/** Estimates a password's strength as a score from 0 to 4. */
export interface PasswordStrengthEstimator {
  score(password: string): number;
}

let loading: Promise<PasswordStrengthEstimator> | undefined;

/**
 * The zxcvbn estimator with the common and English dictionaries. The dictionaries are large, so they are loaded on
 * first use, once per process.
 */
export function loadPasswordStrengthEstimator(): Promise<PasswordStrengthEstimator> {
  loading ??= (async () => {
    const [core, common, en] = await Promise.all([
      import('@zxcvbn-ts/core'),
      import('@zxcvbn-ts/language-common'),
      import('@zxcvbn-ts/language-en'),
    ]);
    const factory: ZxcvbnFactory = new core.ZxcvbnFactory({
      dictionary: { ...common.dictionary, ...en.dictionary },
      graphs: common.adjacencyGraphs,
      translations: en.translations,
    });
    return { score: (password: string) => factory.check(password).score };
  })();
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
