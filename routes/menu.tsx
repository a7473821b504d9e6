export { MenuScreen as default } from '@/screens/pagesArea/pageScreens';
