export { default } from '@/screens/pages/PagesLayout';
