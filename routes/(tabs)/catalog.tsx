export { CatalogScreen as default } from '@/screens/storefront/storefrontScreens';
