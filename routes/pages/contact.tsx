export { ContactScreen as default } from '@/screens/pagesArea/pageScreens';
