// Runs benchmarks one after the other. A benchmark that throws is reported as failed and the next one runs; the
// caller learns which failed, so that the run's exit code can say so.
export interface BenchModule {
  run?: () => Promise<void> | void;
}

export async function runBenches(
  names: string[],
  load: (name: string) => Promise<BenchModule>,
  log: (line: string) => void = console.log,
): Promise<string[]> {
  const failed: string[] = [];
  for (const name of names) {
    log(`\n== ${name}`);
    try {
      const mod = await load(name);
      if (mod.run) await mod.run();
    } catch (error) {
      failed.push(name);
      log(`${name}: FAILED: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    }
  }
  if (names.length > 0) {
    log(failed.length === 0 ? '\nevery benchmark ran' : `\nbenchmarks that failed: ${failed.join(', ')}`);
  }
  return failed;
}
