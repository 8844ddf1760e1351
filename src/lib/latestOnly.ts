/**
 * Runs tasks one after the other, and of those still waiting only the newest: a task that a newer
 * one overtook while it waited is skipped. The end state is then always the newest task's, however
 * long each one takes (two saves of a setting can never land in the wrong order).
 */
export function latestOnly(): (task: () => Promise<void>) => Promise<void> {
  let newest = 0;
  let running: Promise<void> = Promise.resolve();
  return (task) => {
    const ticket = ++newest;
    const run = running.then(() => (ticket === newest ? task() : undefined));
    // One task's failure is its caller's; the next task still runs.
    running = run.catch(() => undefined);
    return run;
  };
}
