import * as Linking from 'expo-linking';

/** Opens a web page, "mailto:" or "tel:" link with the system; fails when nothing can. */
export async function openLink(url: string): Promise<void> {
  await Linking.openURL(url);
}
