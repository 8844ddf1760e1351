// Which alerts are up that the user cannot dismiss (shown with `cancelable: false`, such as the
// forced update): while one is up, nothing behind it may act on its own. Both alert twins report
// here; screens read it through `useBlockingAlertUp`.
import { useSyncExternalStore } from 'react';

let up: ReadonlySet<number> = new Set();
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ReadonlySet<number>): void {
  up = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Marks a blocking alert as up; the returned function marks it closed (once). */
export function blockingAlertOpened(): () => void {
  const id = nextId++;
  publish(new Set([...up, id]));
  return () => {
    if (!up.has(id)) return;
    const rest = new Set(up);
    rest.delete(id);
    publish(rest);
  };
}

export function isBlockingAlertUp(): boolean {
  return up.size > 0;
}

export function useBlockingAlertUp(): boolean {
  return useSyncExternalStore(subscribe, isBlockingAlertUp, isBlockingAlertUp);
}
