import type { ReactNode } from 'react';

export interface TopLayerProps {
  /** What must show above every screen and modal: the toast, the alert dialog. */
  children?: ReactNode;
}
