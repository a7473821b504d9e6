/**
 * What a screen boundary does after a screen's code could not be loaded. On the web every
 * route's code is its own file; when it fails to load, either the connection is gone or a
 * new build replaced the file (its old name answers 404). Android bundles the code, so
 * there is no page to reload and only a plain retry is left.
 */

/** Session-storage key: set just before the reload that a missing file triggers. */
export const RELOADED_FLAG_KEY = 'vosti_reloaded_for_new_build';

export interface PageEnv {
  reload(): void;
  /** Status of a HEAD request for the URL, or null when no answer came. */
  probe(url: string): Promise<number | null>;
  getFlag(): string | null;
  /** Answers false when the flag could not be stored. */
  setFlag(value: string): boolean;
}

/** A failure to load a screen's code (Metro's async require, or a bundler's chunk error). */
export function isCodeLoadError(error: unknown): boolean {
  if (!(error instanceof Error) && (typeof error !== 'object' || error === null)) return false;
  const e = error as { name?: unknown; message?: unknown };
  const name = typeof e.name === 'string' ? e.name : '';
  const message = typeof e.message === 'string' ? e.message : '';
  return (
    name === 'AsyncRequireError' ||
    name === 'ChunkLoadError' ||
    /^Loading (module|chunk) .+ failed/.test(message)
  );
}

/** The URL of the file that failed, from the error's `request` or its message. */
export function codeFileOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const e = error as { request?: unknown; message?: unknown };
  if (typeof e.request === 'string' && e.request !== '') return e.request;
  const message = typeof e.message === 'string' ? e.message : '';
  const match = /^Loading (?:module|chunk) (\S+) failed/.exec(message);
  return match ? match[1] : null;
}

/**
 * Right after a code-load failure: a file that is gone (404) means a new build is live, and
 * the page reloads once per tab session; anything else leaves the error view up.
 * Answers whether a reload was started.
 */
export async function reloadIfNewBuild(error: unknown, env: PageEnv | null): Promise<boolean> {
  if (!env) return false;
  const file = codeFileOf(error);
  if (!file) return false;
  const status = await env.probe(file);
  if (status !== 404) return false;
  if (env.getFlag()) return false;
  // Without a stored flag a reload could loop; the error view stays instead.
  if (!env.setFlag(String(Date.now()))) return false;
  env.reload();
  return true;
}

/**
 * "TRY AGAIN" after a code-load failure: the failed code stays failed until the page is
 * loaded again, so reload, but only once the server answers (else the page would go blank).
 * Answers whether a reload was started.
 */
export async function reloadWhenServerAnswers(error: unknown, env: PageEnv | null): Promise<boolean> {
  if (!env) return false;
  const status = await env.probe(codeFileOf(error) ?? '/');
  if (status === null) return false;
  env.reload();
  return true;
}

/** The browser page, or null off the web. */
export function browserPage(): PageEnv | null {
  const g = globalThis as {
    location?: { reload?: () => void };
    sessionStorage?: Storage;
    fetch?: typeof fetch;
    document?: unknown;
  };
  if (!g.document || typeof g.location?.reload !== 'function' || typeof g.fetch !== 'function') return null;
  const location = g.location as { reload: () => void };
  const doFetch = g.fetch;
  return {
    reload: () => location.reload(),
    probe: async (url) => {
      try {
        const res = await doFetch(url, { method: 'HEAD', cache: 'no-store' });
        return res.status;
      } catch {
        return null;
      }
    },
    getFlag: () => {
      try {
        return g.sessionStorage?.getItem(RELOADED_FLAG_KEY) ?? null;
      } catch {
        return null;
      }
    },
    setFlag: (value) => {
      try {
        if (!g.sessionStorage) return false;
        g.sessionStorage.setItem(RELOADED_FLAG_KEY, value);
        return true;
      } catch {
        return false;
      }
    },
  };
}
