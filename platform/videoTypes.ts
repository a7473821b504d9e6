import type { StyleProp, ViewStyle } from 'react-native';

export interface LoopingVideoProps {
  /** The video's URL. */
  uri: string;
  /** The box the video fills; the picture is cropped to it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
