import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import type { AppDefinition } from '../../src/model/definition/schema';
import { isFromPreview, type ShowTarget, type ToPreview } from '../document/previewMessages';
import type { PreviewPort } from './session';

/** The phone sizes the preview is drawn at, CSS pixels. */
export const PHONE_SIZES = {
  large: { width: 412, height: 915, label: '412 × 915' },
  small: { width: 320, height: 640, label: '320 × 640' },
} as const;
export type PhoneSize = keyof typeof PHONE_SIZES;

/** The address the preview's frame loads: the runtime, with the demo's consent answered, so no form covers it. */
export const PREVIEW_ADDRESS = '/preview/?consent=accepted';

/**
 * A port that posts to the preview's frame, keeping the last app it was sent for the frame to take
 * once it has loaded (or loaded again).
 */
export function framePreview(): PreviewPort & { ready(frame: Window): void; isReady(): boolean } {
  let frame: Window | null = null;
  let isReady = false;
  let last: ToPreview | undefined;
  const post = (m: ToPreview) => frame?.postMessage(m, window.location.origin);
  return {
    isReady: () => isReady,
    // The frame says when it listens, after each load of its own.
    ready(f) {
      frame = f;
      isReady = true;
      if (last) post(last);
    },
    show(definition: AppDefinition, files: readonly string[], show: ShowTarget | undefined) {
      last = { type: 'quenlow-studio:app', definition, files, show };
      if (isReady) post(last);
    },
    go(show: ShowTarget) {
      if (last?.type === 'quenlow-studio:app') last = { ...last, show };
      if (isReady) post({ type: 'quenlow-studio:show', show });
    },
  };
}

/** The app in a phone's frame, scaled down to the room there is (never up), on its own CSS pixels. */
export function PhonePreview(props: { port: ReturnType<typeof framePreview>; size: PhoneSize; load: number }) {
  const { port, size, load } = props;
  const frame = useRef<HTMLIFrameElement>(null);
  const room = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  const { width, height } = PHONE_SIZES[size];

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (e.source !== frame.current?.contentWindow || e.origin !== window.location.origin || !isFromPreview(e.data)) return;
      if (e.data.type === 'quenlow-studio:ready') port.ready(e.source as Window);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [port]);

  useEffect(() => {
    const el = room.current;
    if (!el) return undefined;
    // One scale for both sizes, the one the larger phone fits at, so that the smaller one looks smaller.
    const largest = PHONE_SIZES.large;
    const fit = () => setScale(Math.min(1, (el.clientHeight - 24) / (largest.height + 24), (el.clientWidth - 24) / (largest.width + 24)));
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  return (
    <Box
      ref={room}
      sx={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'flex-start', justifyContent: 'center', overflow: 'hidden', pt: 1 }}
    >
      <Box
        sx={{
          width: width + 24,
          height: height + 24,
          flex: 'none',
          transform: `scale(${scale})`,
          transformOrigin: 'top center',
          borderRadius: '28px',
          bgcolor: '#1d1d1f',
          p: '12px',
          boxSizing: 'border-box',
          boxShadow: 3,
        }}
      >
        <iframe
          key={load}
          ref={frame}
          title="Preview of the app"
          src={PREVIEW_ADDRESS}
          style={{ width, height, border: 0, borderRadius: 16, background: '#fff', display: 'block' }}
        />
      </Box>
    </Box>
  );
}
