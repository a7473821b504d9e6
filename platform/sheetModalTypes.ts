import type { ModalProps } from 'react-native';

/** A modal sheet: a react-native Modal that stops taking touches the moment it starts to close. */
export type SheetModalProps = Pick<
  ModalProps,
  'visible' | 'transparent' | 'animationType' | 'onRequestClose' | 'children'
>;
