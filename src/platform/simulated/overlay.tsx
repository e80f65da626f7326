import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';

/** A layer of a simulated SDK drawn over the whole page in a DOM node of its own. */
export interface Overlay {
  close(): void;
}

/**
 * The SDK layers open over the app, newest last. Like a phone's full-screen ad or dialog, the top
 * layer receives the system back action before the app's screens do.
 */
export class OverlayStack {
  private readonly layers: { onBack?: () => void }[] = [];

  add(layer: { onBack?: () => void }): () => void {
    this.layers.push(layer);
    return () => {
      const i = this.layers.indexOf(layer);
      if (i >= 0) this.layers.splice(i, 1);
    };
  }

  /** True when a layer is open and took the back action (a layer without a handler just keeps it). */
  handleBack(): boolean {
    const top = this.layers[this.layers.length - 1];
    if (!top) return false;
    top.onBack?.();
    return true;
  }
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

interface OpenLayer {
  readonly node: HTMLElement;
  readonly z: number;
  /** Where the focus goes back to on close, first choice first: opened from another layer, that layer's own choices follow. */
  readonly returnTo: readonly Element[];
}

/** The open layers of each host, in the order they opened. */
const openLayers = new Map<HTMLElement, OpenLayer[]>();
/** What the layers made inert, so that closing them leaves alone what others made inert. */
const madeInert = new WeakSet<Element>();

function topLayer(host: HTMLElement): OpenLayer | undefined {
  let top: OpenLayer | undefined;
  for (const layer of openLayers.get(host) ?? []) if (!top || layer.z >= top.z) top = layer;
  return top;
}

/**
 * Everything beside the top layer is inert, the app's root included, as behind a phone's
 * full-screen ad or system dialog: no pointer, no key and no screen reader reaches it.
 */
function updateInertness(host: HTMLElement): void {
  const top = topLayer(host);
  for (const child of Array.from(host.children)) {
    if (!(child instanceof HTMLElement)) continue;
    const behind = top !== undefined && child !== top.node;
    if (behind && !child.hasAttribute('inert')) {
      child.setAttribute('inert', '');
      madeInert.add(child);
    } else if (!behind && madeInert.has(child)) {
      child.removeAttribute('inert');
      madeInert.delete(child);
    }
  }
}

function focusables(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE));
}

function focusInto(node: HTMLElement): void {
  const first = focusables(node)[0];
  if (first) first.focus();
  else {
    node.tabIndex = -1;
    node.focus();
  }
}

/** Tab and Shift+Tab go round the layer's own controls. */
function trapTab(node: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const list = focusables(node);
  if (list.length === 0) {
    event.preventDefault();
    return;
  }
  const at = list.indexOf(document.activeElement as HTMLElement);
  const next = event.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1;
  event.preventDefault();
  list[next].focus();
}

/**
 * Draws `content` above the app, also before the app's own UI is mounted (an SDK's dialog does not
 * wait for the app). The node is removed again on close.
 *
 * Like a phone's modal layer, it takes the keyboard focus when it opens, keeps Tab inside, makes
 * everything behind it inert and, when it closes, gives the focus back where it was.
 */
export function openOverlay(
  content: ReactNode,
  zIndex: number,
  host: HTMLElement = document.body,
  back?: { stack: OverlayStack; onBack?: () => void },
): Overlay {
  const node = document.createElement('div');
  node.style.position = 'fixed';
  node.style.inset = '0';
  node.style.zIndex = String(zIndex);
  const focusedBefore = document.activeElement;
  const from = (openLayers.get(host) ?? []).find((l) => focusedBefore && l.node.contains(focusedBefore));
  host.appendChild(node);
  const root = createRoot(node);
  flushSync(() => root.render(content));
  const layer: OpenLayer = { node, z: zIndex, returnTo: [...(focusedBefore ? [focusedBefore] : []), ...(from?.returnTo ?? [])] };
  openLayers.set(host, [...(openLayers.get(host) ?? []), layer]);
  updateInertness(host);
  if (topLayer(host) === layer) focusInto(node);
  const onKey = (e: KeyboardEvent) => trapTab(node, e);
  node.addEventListener('keydown', onKey);
  let open = true;
  const leave = back?.stack.add({ onBack: back.onBack });
  return {
    close() {
      if (!open) return;
      open = false;
      leave?.();
      const wasTop = topLayer(host) === layer;
      node.removeEventListener('keydown', onKey);
      root.unmount();
      node.remove();
      openLayers.set(
        host,
        (openLayers.get(host) ?? []).filter((l) => l !== layer),
      );
      updateInertness(host);
      if (!wasTop) return;
      const next = topLayer(host);
      if (next) focusInto(next.node);
      else {
        // Back where it was, unless that element went away meanwhile (the screen under the layer
        // then takes the focus itself).
        const back = layer.returnTo.find(
          (el) => el instanceof HTMLElement && el !== document.body && el.isConnected && !el.closest('[inert]'),
        );
        if (back instanceof HTMLElement) back.focus();
      }
    },
  };
}
