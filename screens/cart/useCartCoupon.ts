/**
 * The coupon state of the cart screen: the input, the applied coupon, the check with the
 * backend, the two result modals and the offers sheet.
 */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';

import { authService } from '@/api/authService';
import { clearCheckoutDiscounts } from '@/api/checkoutDiscounts';
import { couponService } from '@/api/couponService';
import { extractNum } from '@/api/money';
import { errorMessage, isRecord } from '@/api/readers';
import type { Cart, Coupon } from '@/api/types';

import type { AppliedCoupon } from './cartMoney';
import { applyFailureText, checkFailureText, couponOutcome } from './couponRules';

/**
 * Stands in for a subtotal of 0 when offers are requested: an empty or not yet loaded cart asks
 * with 1000, while a cart of 450 asks with 450. The coupon check does not use it and sends 0 as it
 * is.
 */
const OFFERS_SUBTOTAL_FALLBACK = 1000;

/**
 * Resolves to undefined instead of rejecting, so a failed user lookup stops neither the coupon
 * check nor the offers list.
 */
async function customerEmail(): Promise<string | undefined> {
  try {
    const user = await authService.getUser();
    if (user && typeof user.email === 'string' && user.email !== '') return user.email;
  } catch {
    // A guest, or no connection: go on without an e-mail.
  }
  return undefined;
}

export interface ResultModal {
  visible: boolean;
  text: string;
}

/**
 * The cart comes in as a ref, so the handlers read the cart current at the time of the call and
 * need not be recreated when it changes.
 */
export function useCartCoupon(cartRef: RefObject<Cart | null>) {
  const [couponCode, setCouponCodeState] = useState('');
  const [appliedCoupon, setAppliedCoupon] = useState<AppliedCoupon | null>(null);
  const [isApplyingCoupon, setIsApplyingCoupon] = useState(false);
  const [success, setSuccess] = useState<ResultModal>({ visible: false, text: '' });
  const [failure, setFailure] = useState<ResultModal>({ visible: false, text: '' });
  const [offersOpen, setOffersOpen] = useState(false);
  const [offers, setOffers] = useState<Coupon[]>([]);
  const [offersLoading, setOffersLoading] = useState(false);
  // Mirrors the input text outside of state: `handleApplyCoupon` reads it at once, without waiting
  // for a render or depending on `couponCode`. Change the text only through `setCouponCode`, or
  // the two drift apart.
  const codeRef = useRef('');
  const setCouponCode = useCallback((text: string) => {
    codeRef.current = text;
    setCouponCodeState(text);
  }, []);
  const alive = useRef(true);
  // Number of the latest offers request; a reply from an earlier one is ignored.
  const offersRound = useRef(0);

  useEffect(() => {
    // Set again on each setup, because React may run the cleanup and then the effect once more on
    // the same refs, as Strict Mode does in development.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Whenever the applied coupon goes or changes, the discounts a checkout remembers from the
  // last visit are no longer the cart's: the next push to the checkout remembers new ones.
  const changeCoupon = useCallback((next: AppliedCoupon | null) => {
    clearCheckoutDiscounts();
    setAppliedCoupon(next);
  }, []);

  // A failed attempt also removes a coupon applied earlier, so the totals never keep the old
  // discount beside a failure message.
  const fail = useCallback((text: string) => {
    if (!alive.current) return;
    changeCoupon(null);
    setFailure({ visible: true, text });
  }, [changeCoupon]);

  const handleApplyCoupon = useCallback(
    async (given?: string) => {
      // Anything but a string, such as a press event, falls back to the typed text.
      const code = typeof given === 'string' ? given : codeRef.current;
      if (code.trim() === '') return;
      setIsApplyingCoupon(true);
      try {
        const cart = cartRef.current;
        // Read once before the awaits, so the service and `couponOutcome` work from the same
        // subtotal even if the cart reloads meanwhile.
        const subtotal = cart ? extractNum(cart.subtotal) : 0;
        const email = await customerEmail();
        let reply: unknown;
        try {
          reply = await couponService.validateCoupon(code, subtotal, email);
        } catch (error) {
          // A rejected check is handled here because its error may carry the service's own
          // message; the outer catch covers the remaining steps. The return still passes through
          // `finally`, which ends the busy state.
          fail(checkFailureText(error));
          return;
        }
        const outcome = couponOutcome(code, reply, subtotal);
        if (!alive.current) return;
        if ('applied' in outcome) {
          changeCoupon(outcome.applied);
          setSuccess({ visible: true, text: outcome.successText });
        } else {
          fail(outcome.failureText);
        }
      } catch (error) {
        fail(applyFailureText(error));
      } finally {
        if (alive.current) setIsApplyingCoupon(false);
      }
    },
    [cartRef, fail, changeCoupon],
  );

  const handleRemoveCoupon = useCallback(() => {
    changeCoupon(null);
    setCouponCode('');
  }, [changeCoupon, setCouponCode]);

  const handleShowOffers = useCallback(async () => {
    // If the sheet is opened twice, the first request holds round 1 while the ref is at 2: its
    // late reply neither replaces the list nor ends the loading state of the second.
    const round = ++offersRound.current;
    setOffersOpen(true);
    setOffersLoading(true);
    try {
      const email = await customerEmail();
      const cart = cartRef.current;
      const subtotal = (cart ? extractNum(cart.subtotal) : 0) || OFFERS_SUBTOTAL_FALLBACK;
      const list = await couponService.getCoupons(email, subtotal);
      if (alive.current && round === offersRound.current) {
        setOffers(
          Array.isArray(list) ? list.filter((entry): entry is Coupon => isRecord(entry)) : [],
        );
      }
    } catch (error) {
      console.warn('Failed to load offers from database', errorMessage(error));
      if (alive.current && round === offersRound.current) setOffers([]);
    } finally {
      if (alive.current && round === offersRound.current) setOffersLoading(false);
    }
  }, [cartRef]);

  const pickOffer = useCallback(
    (code: string) => {
      setCouponCode(code);
      setOffersOpen(false);
      // The code is passed along directly, and `handleApplyCoupon` reports failures through the
      // modal, so its promise is not awaited.
      void handleApplyCoupon(code);
    },
    [handleApplyCoupon, setCouponCode],
  );

  // Closing a result modal only flips `visible`; its text stays until the next result replaces it.
  return {
    couponCode,
    setCouponCode,
    appliedCoupon,
    isApplyingCoupon,
    handleApplyCoupon,
    handleRemoveCoupon,
    handleShowOffers,
    pickOffer,
    success,
    closeSuccess: useCallback(() => setSuccess((s) => ({ ...s, visible: false })), []),
    failure,
    closeFailure: useCallback(() => setFailure((s) => ({ ...s, visible: false })), []),
    offersOpen,
    closeOffers: useCallback(() => setOffersOpen(false), []),
    offers,
    offersLoading,
  };
}
