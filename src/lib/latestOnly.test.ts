import { latestOnly } from './latestOnly';

/** A task that records its start and ends when the test says so. */
function task(log: string[], name: string) {
  let end: (failure?: Error) => void = () => {};
  const run = () =>
    new Promise<void>((resolve, reject) => {
      log.push(name);
      end = (failure) => (failure ? reject(failure) : resolve());
    });
  return { run, end: (failure?: Error) => end(failure) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('latestOnly', () => {
  it('starts a task only after the one before has ended', async () => {
    const queue = latestOnly();
    const started: string[] = [];
    const a = task(started, 'a');
    const b = task(started, 'b');
    void queue(a.run);
    await flush();
    const second = queue(b.run);
    await flush();
    expect(started).toEqual(['a']);
    a.end();
    await flush();
    expect(started).toEqual(['a', 'b']);
    b.end();
    await expect(second).resolves.toBeUndefined();
  });

  it('skips the waiting tasks that a newer one overtook', async () => {
    const queue = latestOnly();
    const started: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => task(started, name));
    void queue(a!.run);
    await flush();
    const skipped = queue(b!.run);
    void queue(c!.run);
    a!.end();
    await expect(skipped).resolves.toBeUndefined();
    await flush();
    expect(started).toEqual(['a', 'c']);
  });

  it('goes on after a failed task, whose caller alone sees the failure', async () => {
    const queue = latestOnly();
    const started: string[] = [];
    const a = task(started, 'a');
    const b = task(started, 'b');
    const first = queue(a.run);
    await flush();
    a.end(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = queue(b.run);
    await flush();
    b.end();
    await expect(second).resolves.toBeUndefined();
    expect(started).toEqual(['a', 'b']);
  });
});
