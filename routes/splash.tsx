export { default } from '@/screens/start/SplashScreen';
