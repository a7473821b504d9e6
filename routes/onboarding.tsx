export { default } from '@/screens/start/OnboardingScreen';
