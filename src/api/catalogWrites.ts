// Catalog writes still waiting for their answer. A catalog listed meanwhile would show the entries
// as they were, so it waits for them and then loads once.
let pending = 0;
const settledListeners = new Set<() => void>();

/** Runs one create, update or delete of a catalog entry, counted until it has been answered. */
export async function trackCatalogWrite<T>(write: () => Promise<T>): Promise<T> {
  pending += 1;
  try {
    return await write();
  } finally {
    pending -= 1;
    // Any answer, a failure too: a write that timed out may still have been applied.
    if (pending === 0) settledListeners.forEach((listener) => listener());
  }
}

export function catalogWritesPending(): boolean {
  return pending > 0;
}

/** Calls `listener` each time the last catalog write in flight has been answered. */
export function onCatalogWritesSettled(listener: () => void): () => void {
  settledListeners.add(listener);
  return () => {
    settledListeners.delete(listener);
  };
}
