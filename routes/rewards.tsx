export { default } from '@/screens/rewards/RewardsScreen';
