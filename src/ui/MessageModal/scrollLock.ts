interface SavedDeclaration {
  value: string;
  priority: string;
}

interface LockedElement {
  count: number;
  scrollLeft: number;
  scrollTop: number;
  declarations: Map<string, SavedDeclaration>;
}

interface OpenLock {
  dialog: Element;
  elements: readonly HTMLElement[];
}

interface ScrollLockRegistry {
  entries: Map<HTMLElement, LockedElement>;
  locks: OpenLock[];
  removeListeners: () => void;
}

const savedProperties = ['overflow', 'overflow-x', 'overflow-y', 'scroll-behavior'] as const;
const overflowProperties = ['overflow', 'overflow-x', 'overflow-y'] as const;
const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

const registries = new WeakMap<Document, ScrollLockRegistry>();

function isScrollableNow(element: HTMLElement): boolean {
  if (element.scrollHeight <= element.clientHeight) return false;
  const style = element.ownerDocument.defaultView?.getComputedStyle(element);
  if (!style) return false;
  const vertical = style.overflowY || style.overflow.trim().split(/\s+/).pop() || '';
  return vertical === 'auto' || vertical === 'scroll';
}

function restoreOffsets(element: HTMLElement, entry: LockedElement): void {
  element.scrollLeft = entry.scrollLeft;
  element.scrollTop = entry.scrollTop;
}

/** The newest lock whose dialog holds no other open lock's dialog. */
function topMostDialog(registry: ScrollLockRegistry): Element | undefined {
  for (let index = registry.locks.length - 1; index >= 0; index -= 1) {
    const dialog = registry.locks[index]?.dialog;
    if (!dialog) continue;
    const holdsAnother = registry.locks.some(
      (other) => other.dialog !== dialog && dialog.contains(other.dialog),
    );
    if (!holdsAnother) return dialog;
  }
  return undefined;
}

function isOutside(registry: ScrollLockRegistry, target: EventTarget | null): boolean {
  const dialog = topMostDialog(registry);
  if (!dialog) return false;
  if (!(target instanceof Node) || !target.isConnected) return true;
  return !dialog.contains(target);
}

function createRegistry(doc: Document): ScrollLockRegistry {
  const registry: ScrollLockRegistry = {
    entries: new Map(),
    locks: [],
    removeListeners: () => undefined,
  };
  const cancelOutside = (event: Event) => {
    if (event.cancelable && isOutside(registry, event.target)) event.preventDefault();
  };
  const cancelScrollKeys = (event: KeyboardEvent) => {
    if (scrollKeys.has(event.key) && isOutside(registry, event.target)) event.preventDefault();
  };
  const keepOffsets = (event: Event) => {
    const scrolled =
      event.target === doc ? (doc.scrollingElement ?? doc.documentElement) : event.target;
    if (!(scrolled instanceof HTMLElement)) return;
    const entry = registry.entries.get(scrolled);
    if (entry) restoreOffsets(scrolled, entry);
  };
  const active = { capture: true, passive: false } as const;
  doc.addEventListener('wheel', cancelOutside, active);
  doc.addEventListener('touchmove', cancelOutside, active);
  doc.addEventListener('keydown', cancelScrollKeys, true);
  doc.addEventListener('scroll', keepOffsets, true);
  registry.removeListeners = () => {
    doc.removeEventListener('wheel', cancelOutside, active);
    doc.removeEventListener('touchmove', cancelOutside, active);
    doc.removeEventListener('keydown', cancelScrollKeys, true);
    doc.removeEventListener('scroll', keepOffsets, true);
  };
  return registry;
}

function collectElements(dialog: Element, registry: ScrollLockRegistry): HTMLElement[] {
  const doc = dialog.ownerDocument;
  const elements: HTMLElement[] = [doc.documentElement];
  if (doc.body && doc.body !== doc.documentElement) elements.push(doc.body);
  for (let node = dialog.parentElement; node; node = node.parentElement) {
    if (node === doc.documentElement || node === doc.body) continue;
    if (registry.entries.has(node) || isScrollableNow(node)) elements.push(node);
  }
  return elements;
}

function lockElement(element: HTMLElement, registry: ScrollLockRegistry): void {
  const existing = registry.entries.get(element);
  if (existing) {
    existing.count += 1;
    return;
  }
  const declarations = new Map<string, SavedDeclaration>();
  for (const property of savedProperties) {
    const value = element.style.getPropertyValue(property);
    if (value)
      declarations.set(property, { value, priority: element.style.getPropertyPriority(property) });
  }
  const entry: LockedElement = {
    count: 1,
    scrollLeft: element.scrollLeft,
    scrollTop: element.scrollTop,
    declarations,
  };
  registry.entries.set(element, entry);
  element.style.setProperty('scroll-behavior', 'auto', 'important');
  element.style.setProperty('overflow-y', 'hidden', 'important');
  restoreOffsets(element, entry);
}

function unlockElement(element: HTMLElement, registry: ScrollLockRegistry): void {
  const entry = registry.entries.get(element);
  if (!entry) return;
  entry.count -= 1;
  if (entry.count > 0) return;
  for (const property of overflowProperties) element.style.removeProperty(property);
  for (const property of overflowProperties) {
    const saved = entry.declarations.get(property);
    if (saved) element.style.setProperty(property, saved.value, saved.priority);
  }
  // Offsets come back while smooth scrolling is still off, so the page jumps instead of gliding.
  restoreOffsets(element, entry);
  element.style.removeProperty('scroll-behavior');
  const behavior = entry.declarations.get('scroll-behavior');
  if (behavior) element.style.setProperty('scroll-behavior', behavior.value, behavior.priority);
  registry.entries.delete(element);
}

/** Whether `dialog` is the top-most of the dialogs holding a lock now. */
export function isTopMostDialog(dialog: Element): boolean {
  const registry = registries.get(dialog.ownerDocument);
  return registry !== undefined && topMostDialog(registry) === dialog;
}

/**
 * Stops the page behind `dialog` from scrolling until the returned release runs. Locks of one
 * document share a registry that counts holders per element and restores each element's inline
 * overflow declarations and scroll offsets exactly when its last holder releases it.
 */
export function lockScroll(dialog: Element): () => void {
  const doc = dialog.ownerDocument;
  let registry = registries.get(doc);
  if (!registry) {
    registry = createRegistry(doc);
    registries.set(doc, registry);
  }
  const lock: OpenLock = { dialog, elements: collectElements(dialog, registry) };
  registry.locks.push(lock);
  for (const element of lock.elements) lockElement(element, registry);
  const owner = registry;
  return () => {
    const index = owner.locks.indexOf(lock);
    if (index === -1) return;
    owner.locks.splice(index, 1);
    for (const element of lock.elements) unlockElement(element, owner);
    if (owner.locks.length === 0) {
      owner.removeListeners();
      if (registries.get(doc) === owner) registries.delete(doc);
    }
  };
}
