export { default } from '@/screens/pages/FAQScreen';
