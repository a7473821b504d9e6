/**
 * What an offer card shows of a listed coupon. The storefront's card only shows the offer;
 * the cart's card also applies it, so it looks further for the code and the amount.
 */
type Rec = Record<string, unknown>;

export type OfferForm = 'storefront' | 'cart';

function usable(value: unknown): boolean {
  if (value === undefined || value === null || value === '' || value === 0) return false;
  return !(typeof value === 'string' && value.trim() !== '' && Number(value) === 0);
}

function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The code as listed (the card shows it upper-cased). */
export function offerCode(offer: object, form: OfferForm): string {
  const coupon = offer as Rec;
  const keys = form === 'cart' ? ['code', 'coupon_code', 'id'] : ['code'];
  for (const key of keys) {
    const text = asText(coupon[key]);
    if (text !== '') return text;
  }
  return '';
}

export function isPercentOffer(offer: object): boolean {
  const coupon = offer as Rec;
  return (
    coupon.discount_type === 'percent' || coupon.type === 'percent' || coupon.type === 'percentage'
  );
}

/** The badge: "10%" or "₹150"; the amount is the number its text begins with, else the text. */
export function offerValueText(offer: object, form: OfferForm = 'storefront'): string {
  const coupon = offer as Rec;
  const keys =
    form === 'cart'
      ? ['amount', 'value', 'discount', 'discount_amount']
      : ['amount', 'value', 'discount'];
  const raw = keys.map((key) => coupon[key]).find(usable) ?? '0';
  const text = asText(raw);
  const match = text.match(/^\s*[-+]?(\d+(\.\d*)?|\.\d+)/);
  const value = match ? String(parseFloat(match[0])) : text;
  return isPercentOffer(coupon) ? `${value}%` : `₹${value}`;
}

export function offerDescription(offer: object, form: OfferForm = 'storefront'): string {
  const coupon = offer as Rec;
  const own = coupon.description;
  if (typeof own === 'string' && own !== '') return own;
  const text = `Get ${offerValueText(coupon, form)} off on your order`;
  return form === 'cart' ? `${text}.` : text;
}
