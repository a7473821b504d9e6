// The Android bundle holds every screen already: the routes take them as they are.
export { AboutScreen, ContactScreen, FAQScreen, MenuScreen, PrivacyScreen, ReturnsScreen, TermsScreen } from './bundle';
