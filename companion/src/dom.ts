/*
 * Builds and updates real DOM nodes from the view's tree. patchChildren walks a parent's child
 * nodes and the wanted children by position and asks sameKind whether a node can stay; create
 * builds what is new, and setProps applies props to new and kept elements alike. The last props
 * and the handlers are stored on the element itself, where the next pass finds them.
 */
import { type Handler, type VNode } from './view';

/**
 * Brings a container's children in line with nodes, child by child, so that an element that
 * stays (an input being typed in, above all) keeps its focus, its caret and its scroll.
 */

type Rendered = Element & {
  __props?: Record<string, unknown>;
  __handlers?: Record<string, Handler>;
};

// Set as properties: the attributes only give their first value.
const PROPERTIES = new Set(['value', 'checked', 'disabled', 'selected']);

function setProps(el: Rendered, props: Record<string, unknown>) {
  const before = el.__props ?? {};
  for (const name of Object.keys(before)) {
    if (name in props || name.startsWith('on') || name === 'key') continue;
    if (PROPERTIES.has(name)) (el as unknown as Record<string, unknown>)[name] = false;
    el.removeAttribute(name === 'class' ? 'class' : name === 'testid' ? 'data-testid' : name);
  }
  for (const [name, value] of Object.entries(props)) {
    if (name === 'key') continue;
    if (name.startsWith('on')) {
      const type = name.slice(2);
      const handlers = (el.__handlers ??= {});
      // The listener looks its handler up when the event fires, so a later pass that swaps one
      // function for another changes what runs without touching the listener.
      if (!handlers[type]) el.addEventListener(type, (event) => el.__handlers?.[type]?.(event));
      handlers[type] = value as Handler;
      continue;
    }
    if (PROPERTIES.has(name)) {
      const target = el as unknown as Record<string, unknown>;
      const next = name === 'value' ? String(value ?? '') : Boolean(value);
      // Compared with the live property, not the last props: typed text that is already in the
      // state causes no write, and writing an input's value can move the caret.
      if (target[name] !== next) target[name] = next;
      continue;
    }
    const attribute = name === 'class' ? 'class' : name === 'testid' ? 'data-testid' : name;
    if (value === false || value === null || value === undefined) {
      el.removeAttribute(attribute);
    } else {
      const text = value === true ? '' : String(value);
      if (el.getAttribute(attribute) !== text) el.setAttribute(attribute, text);
    }
  }
  el.__props = props;
}

function create(node: VNode | string, doc: Document): Node {
  if (typeof node === 'string') return doc.createTextNode(node);
  const el = doc.createElement(node.tag) as Rendered;
  // Children first: a select takes its value only from options it already has.
  patchChildren(el, node.children);
  setProps(el, node.props);
  return el;
}

/**
 * Tag and key must both match for an element to stay. Two missing keys are equal, so unkeyed
 * elements match by tag alone.
 */
function sameKind(existing: Node, node: VNode | string): boolean {
  if (typeof node === 'string') return existing.nodeType === 3;
  if (existing.nodeType !== 1) return false;
  const el = existing as Rendered;
  return el.tagName.toLowerCase() === node.tag && el.__props?.key === node.props.key;
}

/**
 * Keys decide whether a node stays at its position; they do not move one. Going from keys a, b, c
 * to b, c replaces positions 0 and 1, then removes the last node.
 */
export function patchChildren(parent: Element, children: (VNode | string)[]): void {
  const doc = parent.ownerDocument;
  children.forEach((child, i) => {
    const existing = parent.childNodes[i];
    if (!existing) {
      parent.appendChild(create(child, doc));
    } else if (!sameKind(existing, child)) {
      parent.replaceChild(create(child, doc), existing);
    } else if (typeof child === 'string') {
      if (existing.nodeValue !== child) existing.nodeValue = child;
    } else {
      patchChildren(existing as Element, child.children);
      setProps(existing as Rendered, child.props);
    }
  });
  while (parent.childNodes.length > children.length) parent.removeChild(parent.lastChild!);
}
