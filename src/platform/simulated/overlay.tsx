import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import type { ReactNode } from 'react';

/** A layer of a simulated SDK drawn over the whole page in a DOM node of its own. */
export interface Overlay {
  close(): void;
}

/**
 * Draws `content` above the app, also before the app's own UI is mounted (an SDK's dialog does not
 * wait for the app). The node is removed again on close.
 */
export function openOverlay(content: ReactNode, zIndex: number, host: HTMLElement = document.body): Overlay {
  const node = document.createElement('div');
  node.style.position = 'fixed';
  node.style.inset = '0';
  node.style.zIndex = String(zIndex);
  host.appendChild(node);
  const root = createRoot(node);
  flushSync(() => root.render(content));
  let open = true;
  return {
    close() {
      if (!open) return;
      open = false;
      root.unmount();
      node.remove();
    },
  };
}
