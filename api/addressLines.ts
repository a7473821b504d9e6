/**
 * The pieces of a delivery address as every copy prints them: the address book's card, the
 * checkout, the receipt, the local orders and the invoice. The Area and the landmark travel
 * together as the order's second address line (`address_2`), so a backend that keeps only
 * that line still delivers, and prints, with both.
 */
import type { Address } from '@/api/types';

/** A text or a finite number, trimmed; anything else is "". */
function piece(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The second address line: the Area, then the landmark, those given joined by ", ". */
export function areaLine(area: unknown, landmark: unknown): string {
  return [piece(area), piece(landmark)].filter((p) => p !== '').join(', ');
}

export interface DeliveryParts {
  street: string;
  /** The Area and the landmark as one line; "" when the address has neither. */
  area: string;
  city: string;
  state: string;
  postcode: string;
  country: string;
}

/** A saved address's pieces, each trimmed and "" when absent. */
export function deliveryParts(a: Address | null | undefined): DeliveryParts {
  return {
    street: piece(a?.address1),
    area: areaLine(a?.apartment, a?.landmark),
    city: piece(a?.city),
    state: piece(a?.state),
    postcode: piece(a?.postcode),
    country: piece(a?.country),
  };
}

/** The given pieces joined by ", " ("Flat 9, Hill Road, Near the church, Mumbai, ..."). */
export function joinPresent(pieces: string[]): string {
  return pieces.filter((p) => p !== '').join(', ');
}
