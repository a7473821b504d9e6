import { Modal, StyleSheet, View } from 'react-native';

import type { SheetModalProps } from './sheetModalTypes';

export type { SheetModalProps } from './sheetModalTypes';

/** The system dialog takes no touches once its dismissal has begun; a sheet closed by hand is shut here. */
export function SheetModal({ closing = false, children, ...modal }: SheetModalProps) {
  return (
    <Modal {...modal}>
      <View style={styles.fill} pointerEvents={closing ? 'none' : 'box-none'}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
