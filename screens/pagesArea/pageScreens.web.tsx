// The web build loads the information pages and the menu as one chunk (see bundle.ts and
// screenChunk).
import { screenChunk } from '@/screens/shell/screenChunk';

const screen = screenChunk(() => import('./bundle'));

export const AboutScreen = screen((b) => b.AboutScreen);
export const ContactScreen = screen((b) => b.ContactScreen);
export const FAQScreen = screen((b) => b.FAQScreen);
export const PrivacyScreen = screen((b) => b.PrivacyScreen);
export const ReturnsScreen = screen((b) => b.ReturnsScreen);
export const TermsScreen = screen((b) => b.TermsScreen);
export const MenuScreen = screen((b) => b.MenuScreen);
