import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import type { SheetModalProps } from './sheetModalTypes';

export type { SheetModalProps } from './sheetModalTypes';

/** The modal's own layer on <body> (react-native-web draws each Modal in one). */
function layerOf(node: HTMLElement | null): HTMLElement | null {
  let at = node;
  while (at && at.parentElement && at.parentElement !== document.body) at = at.parentElement;
  return at && at.parentElement === document.body ? at : null;
}

/**
 * react-native-web keeps a closing Modal on screen for its slide-out, still trapping the focus
 * and taking touches, and gives the focus back to its opener once gone. While it closes, its
 * layer is inert (touches reach the screen beneath, the focus stays where the customer puts it),
 * and a field focused meanwhile keeps the focus after the layer is gone.
 */
function ClosingGuard({ visible, children }: { visible: boolean; children: ReactNode }) {
  const inner = useRef<View>(null);
  const kept = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const layer = layerOf(inner.current as unknown as HTMLElement | null);
    if (!layer) return;
    if (visible) {
      layer.removeAttribute('inert');
      kept.current = null;
      return;
    }
    layer.setAttribute('inert', '');
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && !layer.contains(event.target))
        kept.current = event.target;
    };
    document.addEventListener('focusin', onFocusIn, true);
    return () => document.removeEventListener('focusin', onFocusIn, true);
  }, [visible]);

  // A passive clean-up: it runs after the modal's own (an outer component's), which focuses the opener.
  useEffect(
    () => () => {
      const target = kept.current;
      if (!target) return;
      const refocus = () => {
        if (document.contains(target) && document.activeElement !== target)
          target.focus({ preventScroll: true });
      };
      refocus();
      setTimeout(refocus, 0);
    },
    [],
  );

  return (
    <View ref={inner} style={styles.fill} pointerEvents={visible ? 'box-none' : 'none'}>
      {children}
    </View>
  );
}

export function SheetModal({
  visible = true,
  closing = false,
  children,
  ...modal
}: SheetModalProps) {
  return (
    <Modal visible={visible} {...modal}>
      <ClosingGuard visible={visible && !closing}>{children}</ClosingGuard>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
