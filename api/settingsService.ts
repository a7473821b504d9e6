/**
 * The shop's run-time settings. Nothing is held: every getter asks the backend each time,
 * walks its chain of sources and falls back to a built-in default, and never fails.
 * Settings payloads are never written to the log.
 */
import { FALLBACK_RAZORPAY_KEY_ID } from '@/config';

import { api } from './client';
import type { GlobalSettings } from './types';
import { errorMessage, isRecord, isSet } from './readers';

/** A dotted path ("data.cod_fee") inside a record; undefined when any step is missing. */
function at(record: unknown, path: string): unknown {
  let value: unknown = record;
  for (const step of path.split('.')) {
    if (!isRecord(value)) return undefined;
    value = value[step];
  }
  return value;
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/** The first member that passes `pick`; only that one is judged afterwards. */
function first(record: unknown, paths: string[], pick: (value: unknown) => boolean): unknown {
  for (const path of paths) {
    const value = at(record, path);
    if (pick(value)) return value;
  }
  return undefined;
}

/** The number a text begins with ("60 INR" is 60, "₹60" is none). */
function leadingNumber(value: unknown): number | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const n = Number.parseFloat(String(value));
  return Number.isFinite(n) ? n : undefined;
}

async function body(path: string): Promise<unknown> {
  try {
    return (await api.get(path)).data;
  } catch (error) {
    console.warn(`Settings request ${path} failed:`, errorMessage(error));
    return undefined;
  }
}

export interface GlobalSettingsResult {
  settings: GlobalSettings;
  /** true when neither settings endpoint gave a record and `settings` is the empty fallback. */
  isFallback: boolean;
}

async function loadGlobalSettings(): Promise<GlobalSettingsResult> {
  for (const path of ['/settings/global', '/settings']) {
    const reply = await body(path);
    // Anything but a record (an HTML page, a list) is no answer at all.
    if (isRecord(reply)) return { settings: reply as GlobalSettings, isFallback: false };
  }
  return { settings: {}, isFallback: true };
}

interface Source {
  load: () => Promise<unknown>;
  paths: string[];
}

/** Walks the sources; the first chosen member of a source decides whether it qualifies. */
async function chain<T>(
  sources: Source[],
  pick: (value: unknown) => boolean,
  accept: (value: unknown) => T | undefined,
  fallback: T,
): Promise<T> {
  for (const source of sources) {
    let value: unknown;
    try {
      value = first(await source.load(), source.paths, pick);
    } catch {
      continue;
    }
    const answer = accept(value);
    if (answer !== undefined) return answer;
  }
  return fallback;
}

const global = () => loadGlobalSettings().then((r) => r.settings);

function positiveAmount(value: unknown): number | undefined {
  if (value === '') return undefined;
  const n = leadingNumber(value);
  return n !== undefined && n > 0 ? n : undefined;
}

function nonNegativeAmount(value: unknown): number | undefined {
  const n = leadingNumber(value);
  return n !== undefined && n >= 0 ? n : undefined;
}

const YES = new Set<unknown>([true, 'true', 1, '1', 'enabled', 'active']);

export const settingsService = {
  /** The global settings record as the backend sends it; an empty record when none came. */
  async getGlobalSettings(): Promise<GlobalSettings> {
    return (await loadGlobalSettings()).settings;
  },

  /** Same answer, plus whether it is the empty fallback (the splash and home skip it then). */
  getGlobalSettingsResult(): Promise<GlobalSettingsResult> {
    return loadGlobalSettings();
  },

  /** The payment gateway's key id, trimmed; "" when neither the backend nor the build gives one. */
  getRazorpayKeyId(): Promise<string> {
    return chain(
      [
        { load: () => body('/settings/razorpay-key'), paths: ['key', 'razorpay_key', 'razorpay_key_id'] },
        { load: global, paths: ['razorpay_key', 'razorpay_key_id', 'data.razorpay_key'] },
      ],
      isSet,
      (v) => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined),
      FALLBACK_RAZORPAY_KEY_ID.trim(),
    );
  },

  /** Whether cash on delivery is offered; yes when no source says. */
  getCodEnabled(): Promise<boolean> {
    return chain(
      [
        {
          load: () => body('/settings/cod-status'),
          paths: ['enabled', 'is_cod_enabled', 'cod_enabled', 'status'],
        },
        {
          load: global,
          paths: [
            'enable_cod',
            'cod_enabled',
            'is_cod_enabled',
            'data.enable_cod',
            'data.cod_enabled',
            'settings.enable_cod',
          ],
        },
      ],
      isPresent,
      (v) => (isPresent(v) ? YES.has(v) : undefined),
      true,
    );
  },

  /** The cash-on-delivery fee in rupees, above 0; 60 when no source gives one. */
  getCodFee(): Promise<number> {
    return chain(
      [
        {
          load: () => body('/settings/cod-fee'),
          paths: ['cod_fee', 'fee', 'cod_charge', 'data.cod_fee', 'cod_amount'],
        },
        {
          load: global,
          paths: [
            'cod_fee',
            'cod_charge',
            'cod_extra_charge',
            'cash_on_delivery_fee',
            'default_cod_fee',
            'data.cod_fee',
            'data.cod_charge',
            'settings.cod_fee',
            'cod_charges',
          ],
        },
        { load: () => body('/cart'), paths: ['cod_fee', 'cod_charge', 'cart.cod_fee'] },
      ],
      isPresent,
      positiveAmount,
      60,
    );
  },

  /** The order value from which shipping is free, rupees (0 counts); 1999 by default. */
  getFreeShippingThreshold(): Promise<number> {
    return chain(
      [
        {
          load: () => body('/settings/free-shipping-threshold'),
          paths: ['threshold', 'free_shipping_threshold', 'amount'],
        },
        { load: global, paths: ['free_shipping_threshold', 'data.free_shipping_threshold'] },
      ],
      isPresent,
      nonNegativeAmount,
      1999,
    );
  },

  /** The shipping fee below the threshold, rupees (0 counts); 0 by default. */
  getFlatShippingFee(): Promise<number> {
    return chain(
      [
        {
          load: () => body('/settings/shipping-fee'),
          paths: ['shipping_fee', 'shipping_cost', 'default_shipping_cost', 'fee', 'amount'],
        },
        {
          load: global,
          paths: [
            'default_shipping_cost',
            'flat_shipping_fee',
            'shipping_fee',
            'data.shipping_fee',
            'shipping_cost',
          ],
        },
      ],
      isPresent,
      nonNegativeAmount,
      0,
    );
  },
};
