import { Modal } from 'react-native';

import type { SheetModalProps } from './sheetModalTypes';

export type { SheetModalProps } from './sheetModalTypes';

/** The system dialog takes no touches once its dismissal has begun. */
export function SheetModal(props: SheetModalProps) {
  return <Modal {...props} />;
}
