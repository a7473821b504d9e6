/**
 * When the place button may start a placement. One purchase makes one order: a placement that
 * went through keeps the button shut, a cash order for good (the checkout moves on to its
 * receipt) and an online one until the customer is back from the payment screen unpaid.
 */
export type PlacementPhase = 'idle' | 'sending' | 'paying' | 'placed';

export interface PlacementGuard {
  readonly phase: PlacementPhase;
  /** Takes the button for one placement; false while another holds it or one went through. */
  begin(): boolean;
  /** The placement failed: the customer may press again. */
  failed(): void;
  /** The order waits for its payment (handed to the payment screen, or left unpaid). */
  paying(): void;
  /** The order is placed (cash on delivery, or a verified payment). */
  placed(): void;
  /** Back on the payment step after a payment that did not go through: true when this re-arms. */
  backFromPayment(): boolean;
}

export function createPlacementGuard(): PlacementGuard {
  let phase: PlacementPhase = 'idle';
  return {
    get phase() {
      return phase;
    },
    begin() {
      if (phase !== 'idle') return false;
      phase = 'sending';
      return true;
    },
    failed() {
      if (phase === 'sending') phase = 'idle';
    },
    paying() {
      if (phase === 'sending') phase = 'paying';
    },
    placed() {
      phase = 'placed';
    },
    backFromPayment() {
      if (phase !== 'paying') return false;
      phase = 'idle';
      return true;
    },
  };
}
