export { TermsScreen as default } from '@/screens/pagesArea/pageScreens';
