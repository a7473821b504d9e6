export { ReturnsScreen as default } from '@/screens/pagesArea/pageScreens';
