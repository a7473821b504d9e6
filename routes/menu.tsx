export { default } from '@/screens/pages/MenuScreen';
