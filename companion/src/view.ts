/**
 * Pages describe what they show as plain nodes, so their logic and rendering run (and are
 * tested) without a DOM; `dom.ts` turns the nodes into elements in the browser.
 */

export type Handler = (event: Event) => void;

export interface Props {
  class?: string;
  /** becomes `data-testid`, for the browser tests */
  testid?: string;
  [name: string]: unknown;
}

export interface VNode {
  tag: string;
  props: Props;
  children: (VNode | string)[];
}

export type Child = VNode | string | number | null | undefined | false | Child[];

function flatten(children: Child[], into: (VNode | string)[]): (VNode | string)[] {
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    if (Array.isArray(child)) flatten(child, into);
    else into.push(typeof child === 'number' ? String(child) : child);
  }
  return into;
}

export function h(tag: string, props: Props | null = null, ...children: Child[]): VNode {
  return { tag, props: props ?? {}, children: flatten(children, []) };
}

/** Every text inside a node, in document order, without separators. */
export function textOf(node: VNode | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** Every node under (and including) `node` that `test` accepts, in document order. */
export function findAll(node: VNode, test: (node: VNode) => boolean): VNode[] {
  const found: VNode[] = test(node) ? [node] : [];
  for (const child of node.children)
    if (typeof child !== 'string') found.push(...findAll(child, test));
  return found;
}

export function byTestId(node: VNode, testid: string): VNode | undefined {
  return findAll(node, (n) => n.props.testid === testid)[0];
}

/** Runs a node's handler as the browser would, with a stand-in event. */
export function fire(node: VNode | undefined, name: string, event: Partial<Event> = {}): void {
  const handler = node?.props[`on${name}`];
  if (typeof handler !== 'function') throw new Error(`no on${name} handler`);
  (handler as Handler)({ preventDefault() {}, ...event } as Event);
}
