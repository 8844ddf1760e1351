/** One node of a tfjs graph model's topology (model.json). */
export interface GraphNode {
  name: string;
  op: string;
  input?: string[];
  attr?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The referenced node's name: inputs may carry an output index (`:1`) or a control mark (`^`). */
const source = (input: string): string => input.replace(/^\^/, '').replace(/:\d+$/, '');

const isScalarConst = (node: GraphNode | undefined): boolean => {
  if (node?.op !== 'Const') return false;
  const value = node.attr?.value as { tensor?: { tensorShape?: { dim?: unknown[] } } } | undefined;
  const dims = value?.tensor?.tensorShape?.dim;
  return value?.tensor !== undefined && (dims === undefined || dims.length === 0);
};

/**
 * Collapses `Maximum(Minimum(x, hi), lo)` into `ClipByValue(x, lo, hi)`.
 *
 * Keras exports ReLU6 as that pair of broadcasting ops, which the wasm backend runs on a slow generic
 * path; its clip kernel does the same in one fast pass. For lo ≤ hi the values are identical, so the
 * model's outputs stay bit for bit the same.
 */
export function collapseClips(nodes: GraphNode[]): GraphNode[] {
  const byName = new Map(nodes.map((n) => [n.name, n]));
  const uses = new Map<string, number>();
  for (const n of nodes) {
    for (const i of n.input ?? []) uses.set(source(i), (uses.get(source(i)) ?? 0) + 1);
  }
  const dropped = new Set<string>();
  const rewritten = nodes.map((n) => {
    if (n.op !== 'Maximum' || n.input?.length !== 2) return n;
    const [inner, lo] = n.input as [string, string];
    const min = byName.get(source(inner));
    if (min?.op !== 'Minimum' || min.input?.length !== 2 || uses.get(min.name) !== 1) return n;
    const [x, hi] = min.input as [string, string];
    if (!isScalarConst(byName.get(source(lo))) || !isScalarConst(byName.get(source(hi)))) return n;
    dropped.add(min.name);
    const clip: GraphNode = { name: n.name, op: 'ClipByValue', input: [x, lo, hi] };
    if (n.attr?.T !== undefined) clip.attr = { T: n.attr.T };
    return clip;
  });
  return rewritten.filter((n) => !dropped.has(n.name));
}

/** A model.json with its graph rewritten for speed; other JSON is returned as it is. */
export function fasterModelJson(json: unknown): unknown {
  if (typeof json !== 'object' || json === null) return json;
  const model = json as { modelTopology?: { node?: unknown } };
  const nodes = model.modelTopology?.node;
  if (!Array.isArray(nodes)) return json;
  return {
    ...model,
    modelTopology: { ...model.modelTopology, node: collapseClips(nodes as GraphNode[]) },
  };
}
