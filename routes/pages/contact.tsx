export { default } from '@/screens/pages/ContactScreen';
