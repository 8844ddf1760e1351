// Which photo addresses the screens on the stack show (their `imageUri`), so that a photo can be
// let go once the last screen showing it has left.

interface StackState {
  routes: readonly { params?: object; state?: unknown }[];
}

function isStackState(value: unknown): value is StackState {
  return (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { routes?: unknown }).routes)
  );
}

export function photosOnStack(state: unknown): Set<string> {
  const photos = new Set<string>();
  const visit = (node: unknown) => {
    if (!isStackState(node)) return;
    for (const route of node.routes) {
      const uri = (route.params as { imageUri?: unknown } | undefined)?.imageUri;
      if (typeof uri === 'string' && uri !== '') photos.add(uri);
      visit(route.state);
    }
  };
  visit(state);
  return photos;
}

/** The photos shown before and by no screen now. */
export function photosLeft(before: ReadonlySet<string>, now: ReadonlySet<string>): string[] {
  return [...before].filter((uri) => !now.has(uri));
}
