import { Redirect } from 'expo-router';

/** "/" leads straight to the splash. */
export default function Index() {
  return <Redirect href="/splash" />;
}
