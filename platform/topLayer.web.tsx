import { useLayoutEffect, useState, type ReactNode, type ReactPortal } from 'react';

import type { TopLayerProps } from './topLayerTypes';

export type { TopLayerProps } from './topLayerTypes';

// react-native-web draws each Modal in its own fixed layer on <body> at z-index 9999, so
// anything drawn inside the app's root would sit under an open modal. The toast and the
// alert dialog get a layer of their own above that.
export const TOP_LAYER_Z_INDEX = 10000;

// react-dom ships without its type declarations here; this is the one function we use.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactPortal;
};

function makeLayer(): HTMLDivElement {
  const layer = document.createElement('div');
  layer.dataset.layer = 'top';
  Object.assign(layer.style, {
    position: 'fixed',
    inset: '0',
    zIndex: String(TOP_LAYER_Z_INDEX),
    // Only the drawn content takes touches; the rest of the screen stays usable.
    pointerEvents: 'none',
    display: 'flex',
    flexDirection: 'column',
  });
  return layer;
}

export function TopLayer({ children }: TopLayerProps) {
  const [layer] = useState(() => (typeof document === 'undefined' ? null : makeLayer()));

  useLayoutEffect(() => {
    if (!layer) return;
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);

  return layer ? createPortal(children, layer) : <>{children}</>;
}
