export { default } from '@/screens/pages/AboutScreen';
