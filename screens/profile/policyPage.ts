/**
 * Loads the policy text of one page of the shop website. A plain request outside the
 * backend client: no bearer token and no guest-session header go to the website.
 */
import { errorMessage, isRecord } from '@/api/readers';
import { settingsService } from '@/api/settingsService';
import { SITE_ORIGIN } from '@/config';

/** Where the policy text of a website page begins. */
export const POLICY_MARKER = 'class="builder-text__content"';

// A website that never answers must not hold a spinner for good.
export const POLICY_TIMEOUT_MS = 15000;

/**
 * The policy fragment of a page: from just after the first ">" that follows the marker up to
 * the first "</main>" after it, or to the end of the page; null when the marker is missing.
 */
export function extractPolicyContent(body: string): string | null {
  const at = body.indexOf(POLICY_MARKER);
  if (at < 0) return null;
  const close = body.indexOf('>', at + POLICY_MARKER.length);
  if (close < 0) return '';
  const start = close + 1;
  const end = body.indexOf('</main>', start);
  return end < 0 ? body.slice(start) : body.slice(start, end);
}

/** A non-empty text under `key` at the top of the settings, else under data, else settings. */
export function settingsText(settings: unknown, key: string): string | null {
  const levels = [settings, isRecord(settings) ? settings.data : undefined, isRecord(settings) ? settings.settings : undefined];
  for (const level of levels) {
    if (!isRecord(level)) continue;
    const value = level[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

async function fromSettings(key: string): Promise<string | null> {
  try {
    return settingsText(await settingsService.getGlobalSettings(), key);
  } catch {
    return null;
  }
}

async function readPage(url: string): Promise<string> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : null;
  const timer = controller ? setTimeout(() => controller.abort(), POLICY_TIMEOUT_MS) : null;
  try {
    const response = await fetch(url, { method: 'GET', signal: controller?.signal });
    // The status is not looked at: an error page simply lacks the marker.
    return await response.text();
  } finally {
    if (timer) clearTimeout(timer);
  }
}

/**
 * The policy HTML of the website page at `path`, or null. Never fails: a failed request is
 * logged with the caller's `warning`; with a `fallbackKey`, a page without policy text (or
 * no page) falls back to that key of the global settings.
 */
export async function fetchPolicyPage(path: string, warning: string, fallbackKey?: string): Promise<string | null> {
  try {
    const content = extractPolicyContent(await readPage(`${SITE_ORIGIN}${path}`));
    if (content !== null) return content;
  } catch (error) {
    console.warn(warning, errorMessage(error));
  }
  return fallbackKey ? fromSettings(fallbackKey) : null;
}
