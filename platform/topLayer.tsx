import type { TopLayerProps } from './topLayerTypes';

export type { TopLayerProps } from './topLayerTypes';

/** On Android the toast and the system alerts already stand in place; nothing to lift. */
export function TopLayer({ children }: TopLayerProps) {
  return <>{children}</>;
}
