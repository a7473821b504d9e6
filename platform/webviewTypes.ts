import type { StyleProp, ViewStyle } from 'react-native';

export interface PageViewProps {
  /** The page's HTML. */
  html: string;
  /** The address relative links of the page resolve against; messages count only from its origin. */
  baseUrl: string;
  /** A text the page posted with `window.ReactNativeWebView.postMessage`, from our page only. */
  onMessage: (text: string) => void;
  /** Background shown while the page loads. */
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  /** Accessible name of the embedded page. */
  title: string;
  testID?: string;
}
