/**
 * The postal PIN-code lookup: a plain GET to the postal service (no backend client, so no
 * bearer token or session header), read for the first post office's town and state.
 */
import { isRecord, textOf } from '@/api/readers';
import { PINCODE_URL } from '@/config';

export type PincodeAnswer = { found: true; city: string; state: string } | { found: false };

const LOOKUP_TIMEOUT_MS = 15000;

/** The service's JSON answer read: a found post office, or not found for anything else. */
export function readPincodeAnswer(body: unknown): PincodeAnswer {
  const first: unknown = Array.isArray(body) ? body[0] : undefined;
  if (!isRecord(first) || first.Status !== 'Success') return { found: false };
  const offices: unknown = first.PostOffice;
  if (!Array.isArray(offices) || offices.length === 0) return { found: false };
  const office: unknown = offices[0];
  const read = (key: string) => (isRecord(office) ? (textOf(office[key]) ?? '') : '');
  return { found: true, city: read('District') || read('Block'), state: read('State') };
}

export type Fetch = typeof fetch;

/**
 * Looks the PIN up. Rejects when the service cannot be reached, answers an error status or
 * a body that is not JSON: the form then stays as it is.
 */
export async function lookupPincode(pin: string, fetchImpl: Fetch = fetch): Promise<PincodeAnswer> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), LOOKUP_TIMEOUT_MS);
  try {
    const response = await fetchImpl(`${PINCODE_URL}/pincode/${encodeURIComponent(pin)}`, {
      method: 'GET',
      headers: { Accept: 'application/json' },
      signal: controller?.signal,
    });
    if (!response.ok) throw new Error(`The PIN-code service answered status code ${response.status}`);
    return readPincodeAnswer(JSON.parse(await response.text()));
  } finally {
    clearTimeout(timer);
  }
}
