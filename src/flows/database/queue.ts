/**
 * The one queue of the local database: every mutation (loading a job, applying scans, look-up writes,
 * deletions, submit marks) and the totals reads run one at a time, in call order, so no task sees the
 * half-done work of another. A failing task fails its own caller only; the next one still runs.
 */
let tail: Promise<unknown> = Promise.resolve();

export function runLocalDbTask<T>(task: () => T | Promise<T>): Promise<T> {
  const run = tail.then(task);
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}
