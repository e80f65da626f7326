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

/**
 * Draws `content` above the app, also before the app's own UI is mounted (an SDK's dialog does not
 * wait for the app). The node is removed again on close.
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
  host.appendChild(node);
  const root = createRoot(node);
  flushSync(() => root.render(content));
  let open = true;
  const leave = back?.stack.add({ onBack: back.onBack });
  return {
    close() {
      if (!open) return;
      open = false;
      leave?.();
      root.unmount();
      node.remove();
    },
  };
}
