/*
 * Turns loosely typed request input into typed values or error messages. A caller builds Fields
 * from the body, reads the fields it needs, and then calls done(), which throws if a reader
 * recorded an error. Readers carry on instead of throwing, so one answer can report several
 * fields; use their results only after done() has passed. parseId stands apart and signals failure
 * with undefined.
 */
import { badRequest } from './http.ts';

type Source = Record<string, unknown>;

interface TextRule {
  required?: boolean;
  max?: number;
  min?: number;
  label?: string;
  pattern?: RegExp;
  patternMessage?: string;
  /** Accept a JSON number as its digits (phone numbers, PIN codes, codes). */
  numeric?: boolean;
}

interface NumberRule {
  required?: boolean;
  min?: number;
  max?: number;
  integer?: boolean;
  label?: string;
}

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * Collects field errors for one request body; `done()` throws a 400 with `errors` when any field
 * failed. Values arrive as JSON or as multipart texts, so numbers may come as digit texts.
 */
export class Fields {
  readonly errors: Record<string, string[]> = {};
  private readonly src: Source;

  constructor(body: unknown) {
    // A missing, scalar or array body becomes an empty object, so required fields are reported as
    // missing and the lookup itself cannot throw.
    this.src = body && typeof body === 'object' && !Array.isArray(body) ? (body as Source) : {};
  }

  /**
   * Null and '' count as absent, as they do in the readers; 0 and false count as present.
   */
  has(name: string): boolean {
    const v = this.src[name];
    return v !== undefined && v !== null && v !== '';
  }

  raw(name: string): unknown {
    return this.src[name];
  }

  fail(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  text(name: string, rule: TextRule = {}): string {
    const label = rule.label ?? name;
    const v = this.src[name];
    if (v === undefined || v === null || v === '') {
      if (rule.required) this.fail(name, `${label} is required`);
      return '';
    }
    if (typeof v !== 'string' && !(typeof v === 'number' && rule.numeric && Number.isFinite(v))) {
      this.fail(name, `${label} must be text`);
      return '';
    }
    // Trimming comes before the length and pattern checks. A text of spaces gets past the first
    // emptiness check, so a required field is tested again below.
    const s = String(v).trim();
    if (rule.required && s === '') {
      this.fail(name, `${label} is required`);
      return '';
    }
    if (rule.min !== undefined && s.length < rule.min) this.fail(name, `${label} must be at least ${rule.min} characters`);
    // Without a max the limit is 500. The text is returned even after a failure, so one value can
    // collect both a length and a pattern error.
    if (s.length > (rule.max ?? 500)) this.fail(name, `${label} must be at most ${rule.max ?? 500} characters`);
    // Pass patterns without the g or y flag, because test() would then remember its position from
    // one call to the next.
    if (s && rule.pattern && !rule.pattern.test(s)) this.fail(name, rule.patternMessage ?? `${label} is not valid`);
    return s;
  }

  email(name = 'email', required = true): string {
    const s = this.text(name, { required, max: 254, label: 'Email' });
    if (s && !EMAIL_RE.test(s)) this.fail(name, 'Please enter a valid email address');
    return s.toLowerCase();
  }

  /** Passwords are taken as typed (no trimming). */
  password(name = 'password'): string {
    const v = this.src[name];
    if (typeof v !== 'string' || v === '') {
      this.fail(name, v === undefined || v === null || v === '' ? 'Password is required' : 'Password must be text');
      return '';
    }
    if (v.length < 6) this.fail(name, 'Password must be at least 6 characters');
    if (v.length > 200) this.fail(name, 'Password must be at most 200 characters');
    return v;
  }

  /**
   * Undefined means either an absent optional field or a failed one; the recorded error is what
   * tells them apart.
   */
  number(name: string, rule: NumberRule = {}): number | undefined {
    const label = rule.label ?? name;
    const v = this.src[name];
    if (v === undefined || v === null || v === '') {
      if (rule.required) this.fail(name, `${label} is required`);
      return undefined;
    }
    let n: number;
    if (typeof v === 'number') n = v;
    else if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) n = Number(v);
    else {
      this.fail(name, `${label} must be a number`);
      return undefined;
    }
    // A JSON number such as 1e999 parses to Infinity, and a very long digit text converts to it as
    // well.
    if (!Number.isFinite(n)) {
      this.fail(name, `${label} must be a number`);
      return undefined;
    }
    if (rule.integer && !Number.isInteger(n)) {
      this.fail(name, `${label} must be a whole number`);
      return undefined;
    }
    if (rule.min !== undefined && n < rule.min) {
      this.fail(name, `${label} must be at least ${rule.min}`);
      return undefined;
    }
    if (rule.max !== undefined && n > rule.max) {
      this.fail(name, `${label} must be at most ${rule.max}`);
      return undefined;
    }
    return n;
  }

  /** An id: a positive whole number, given as a number or a digit text. */
  id(name: string, required = true, label?: string): number | undefined {
    // The upper bound stops rounded ids: '9007199254740993' converts to 9007199254740992, one
    // above the limit, and is refused.
    return this.number(name, { required, integer: true, min: 1, max: Number.MAX_SAFE_INTEGER, label });
  }

  done(message?: string): void {
    // Unless a message is passed, the first recorded error becomes the main text, with the full
    // set alongside.
    const first = Object.values(this.errors)[0]?.[0];
    if (first !== undefined) throw badRequest(message ?? first, 'invalid_request', this.errors);
  }
}

/** A route parameter that must be a positive whole number. */
export function parseId(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value) && value > 0) return value;
  // Fifteen digits stay below 2^53, so the conversion is exact. '007' gives 7, and '0' is turned
  // down below.
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) return undefined;
  const n = Number(value);
  return n > 0 ? n : undefined;
}
