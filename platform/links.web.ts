/**
 * Web pages open in a new tab so the shop stays open; "mailto:" and "tel:" go to the
 * browser, which hands them to the mail or phone app.
 */
export async function openLink(url: string): Promise<void> {
  if (/^https?:/i.test(url)) {
    // "noopener" as a feature makes window.open answer null even when the tab opened, so a
    // blocked pop-up could not be told apart; the new tab's opener is cut by hand instead.
    const tab = window.open(url, '_blank');
    if (!tab) throw new Error('The browser did not open the page.');
    tab.opener = null;
    return;
  }
  if (/^(mailto|tel):/i.test(url)) {
    window.location.href = url;
    return;
  }
  throw new Error(`Cannot open ${url.split(':')[0]} links here.`);
}
