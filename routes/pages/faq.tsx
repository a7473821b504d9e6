export { FAQScreen as default } from '@/screens/pagesArea/pageScreens';
