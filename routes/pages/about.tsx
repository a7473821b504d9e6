export { AboutScreen as default } from '@/screens/pagesArea/pageScreens';
