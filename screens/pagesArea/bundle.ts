// The information pages and the side menu in one module: on the web it is loaded as one
// chunk, so what only they share (the policy page and its rules) stays off the first page.
export { default as AboutScreen } from '@/screens/pages/AboutScreen';
export { default as ContactScreen } from '@/screens/pages/ContactScreen';
export { default as FAQScreen } from '@/screens/pages/FAQScreen';
export { PrivacyScreen, ReturnsScreen, TermsScreen } from '@/screens/pages/PolicyPageScreen';
export { default as MenuScreen } from '@/screens/pages/MenuScreen';
