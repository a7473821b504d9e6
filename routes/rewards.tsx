export { RewardsScreen as default } from '@/screens/accountArea/accountScreens';
