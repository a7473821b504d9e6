export { PrivacyScreen as default } from '@/screens/pagesArea/pageScreens';
