import type { ReactNode } from 'react';

export const CROSS_FADE_MS = 200;

/** Two stacked views, the shown one fading in over the other; the hidden one takes no input. */
export function CrossFade(props: { showSecond: boolean; first: ReactNode; second: ReactNode }) {
  const layer = (shown: boolean, child: ReactNode, name: string) => (
    <div
      data-fade={name}
      data-shown={shown ? 'true' : 'false'}
      aria-hidden={shown ? undefined : true}
      inert={shown ? undefined : true}
      style={{
        position: 'absolute',
        inset: 0,
        opacity: shown ? 1 : 0,
        transition: `opacity ${CROSS_FADE_MS}ms ease`,
        pointerEvents: shown ? 'auto' : 'none',
        zIndex: shown ? 1 : 0,
      }}
    >
      {child}
    </div>
  );
  return (
    <>
      {layer(!props.showSecond, props.first, 'first')}
      {layer(props.showSecond, props.second, 'second')}
    </>
  );
}
