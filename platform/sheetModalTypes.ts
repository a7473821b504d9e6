import type { ModalProps } from 'react-native';

/** A modal sheet: a react-native Modal that stops taking touches the moment it starts to close. */
export type SheetModalProps = Pick<
  ModalProps,
  | 'visible'
  | 'transparent'
  | 'animationType'
  | 'onRequestClose'
  | 'statusBarTranslucent'
  | 'aria-label'
  | 'children'
> & {
  /** Still shown while it runs its own slide-out (a sheet animated by hand): out of the way already. */
  closing?: boolean;
};
