export { default } from '@/screens/start/NotFoundScreen';
