/**
 * Web pages open in a new tab so the shop stays open; "mailto:" and "tel:" go to the
 * browser, which hands them to the mail or phone app.
 */
export async function openLink(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return;
  }
  if (/^(mailto|tel):/i.test(url)) {
    window.location.href = url;
    return;
  }
  throw new Error(`Cannot open ${url.split(':')[0]} links here.`);
}
