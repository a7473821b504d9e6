/**
 * Fetching route code ahead on the web: once the first screen is up and the page is idle,
 * the code files of the screens a customer moves between most are fetched as prefetch
 * hints (low priority, kept in the HTTP cache), so a connection lost later still lets the
 * customer move between them. The export writes the list into index.html.
 */
const LIST_ID = 'route-chunks';
/** Leaves the first screen's own requests (products, pictures) the line to themselves. */
export const PREFETCH_DELAY_MS = 1500;

export function routeCodeFiles(doc: Document = document): string[] {
  const text = doc.getElementById(LIST_ID)?.textContent;
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter((f): f is string => typeof f === 'string' && f.startsWith('/')) : [];
  } catch {
    return [];
  }
}

export function addPrefetchHints(files: string[], doc: Document = document): void {
  const present = new Set(
    Array.from(doc.querySelectorAll('link[rel="prefetch"]')).map((link) => link.getAttribute('href')),
  );
  for (const file of files) {
    if (present.has(file)) continue;
    present.add(file);
    const link = doc.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = file;
    doc.head.appendChild(link);
  }
}

/** Schedules the hints; answers the function that cancels them if they have not gone out. */
export function prefetchRouteCodeWhenIdle(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  let cancelled = false;
  let idle: number | undefined;
  const idleApi = window as Window & {
    requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  const run = () => {
    if (!cancelled) addPrefetchHints(routeCodeFiles());
  };
  const timer = setTimeout(() => {
    if (idleApi.requestIdleCallback) idle = idleApi.requestIdleCallback(run, { timeout: 5000 });
    else run();
  }, PREFETCH_DELAY_MS);
  return () => {
    cancelled = true;
    clearTimeout(timer);
    if (idle !== undefined) idleApi.cancelIdleCallback?.(idle);
  };
}
