/*
 * Tests the payment page at two levels: the helpers that prepare its values, and the script inside
 * the html, which is cut out and run in a Node vm context. That context has a made-up window,
 * clock and timer queue, so a test moves time forward by hand and reads what the page posted to
 * the app. A fake gateway keeps its options and event handlers, through which the tests play the
 * customer's outcomes.
 */
import vm from 'vm';

import { amountInPaise, buildPaymentPage, checkoutOptions, readChargeAmount, scriptLiteral, START_LIMIT_MS } from '../paymentPage';

const input = {
  keyId: 'rzp_test_abc',
  amount: 1234.5,
  gatewayOrderId: 'order_XYZ',
  contact: '9876543210',
  email: 'asha@shop.test',
  logoUrl: 'http://localhost:8787/media/brand/logo.png',
  scriptUrl: 'http://localhost:8787/stand-in/razorpay/checkout.js',
};

/** The inline script of a page. */
const inlineScript = (html: string) => /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;

/**
 * What a test holds after the script ran: the parsed messages in posting order, the page's window
 * under the name sandbox, and the hand that moves the clock.
 */
interface Run {
  posted: Record<string, unknown>[];
  sandbox: Record<string, any>;
  advance: (ms: number) => void;
}

/** Runs the page's script with a stand-in window; `Razorpay` may be given now or later. */
function runPage(html: string, Razorpay?: unknown): Run {
  const posted: Record<string, unknown>[] = [];
  // The page's Date.now and setTimeout both use this number, so a time limit of seconds passes
  // without real waiting.
  let now = 0;
  const timers: { at: number; fn: () => void }[] = [];
  const window: Record<string, any> = {
    ReactNativeWebView: { postMessage: (text: string) => posted.push(JSON.parse(text)) },
    Razorpay,
  };
  const sandbox = {
    window,
    Date: { now: () => now },
    setTimeout: (fn: () => void, ms: number) => timers.push({ at: now + ms, fn }),
  };
  // The script runs to its end here, so with a gateway given from the start it is already opened
  // when runPage returns.
  vm.runInNewContext(inlineScript(html), sandbox);
  const advance = (ms: number) => {
    const end = now + ms;
    // Runs the due timers one by one, earliest first. The list is sorted again on each round
    // because a callback may add a timer that is itself due before the end.
    for (;;) {
      timers.sort((a, b) => a.at - b.at);
      const next = timers[0];
      if (!next || next.at > end) break;
      timers.shift();
      // The clock moves to the timer's own time before the callback runs, so Date.now inside it
      // reads as it would in a browser. Timers later than the end stay queued for the next
      // advance.
      now = next.at;
      next.fn();
    }
    now = end;
  };
  return { posted, sandbox: window, advance };
}

/** A gateway stand-in that records its options and events. */
function fakeGateway() {
  const made: { options: any; events: Record<string, (e: unknown) => void>; opened: number }[] = [];
  // A plain function, since the page creates the gateway with new and an arrow function cannot be
  // constructed.
  function Razorpay(this: any, options: any) {
    const entry = { options, events: {} as Record<string, (e: unknown) => void>, opened: 0 };
    made.push(entry);
    this.on = (name: string, fn: (e: unknown) => void) => (entry.events[name] = fn);
    this.open = () => (entry.opened += 1);
  }
  return { Razorpay, made };
}

describe('script literals', () => {
  it.each([
    ['a quote', 'a"b', '"a\\"b"'],
    ['a backslash', 'a\\b', '"a\\\\b"'],
    ['the end of a script', '</script><script>alert(1)</script>', '"\\u003c/script>\\u003cscript>alert(1)\\u003c/script>"'],
    ['line and paragraph separators', 'a\u2028b\u2029c', '"a\\u2028b\\u2029c"'],
  ])('%s', (_c, value, literal) => {
    // The literal has to keep two promises: its exact escaped form cannot end the script element
    // or break the line, and reading it back gives the original value.
    expect(scriptLiteral(value)).toBe(literal);
    expect(JSON.parse(scriptLiteral(value))).toBe(value);
  });

  it('hostile contact and e-mail keep the script whole and reach the gateway unchanged', () => {
    const contact = '98"7\\6</script><b>';
    const email = "x'@y.co\u2028</SCRIPT>";
    const html = buildPaymentPage({ ...input, contact, email });
    // The two closing tags are the page's own. The search ignores case, so an unescaped
    // '</SCRIPT>' from the e-mail would raise the count.
    expect(html.match(/<\/script>/gi)).toHaveLength(2);
    const gateway = fakeGateway();
    runPage(html, gateway.Razorpay);
    expect(gateway.made[0]!.options.prefill).toEqual({ contact, email });
  });
});

describe('amount', () => {
  // Paise are rounded to the nearest whole number: 0.1 + 0.2 is slightly more than 0.3 in floating
  // point and still gives 30, and 1999.999 gives 199999.9, which rounds up to 200000.
  it.each([
    [12.34, 1234],
    [5, 500],
    [0.1 + 0.2, 30],
    [1999.999, 200000],
  ])('%p rupees is %p paise', (rupees, paise) => expect(amountInPaise(rupees)).toBe(paise));

  // '0.001' is above zero but comes to 0.1 paise, which rounds to 0, so it reads as null. '1,999'
  // is refused as a whole and not cut down to 1.
  it.each([
    ['1234.5', 1234.5],
    ['5', 5],
    [undefined, null],
    ['', null],
    ['0', null],
    ['0.001', null],
    ['-5', null],
    ['abc', null],
    ['1,999', null],
  ])('route amount %p reads as %p', (text, amount) => expect(readChargeAmount(text)).toBe(amount));
});

describe('gateway options', () => {
  it('carry the key, paise as text, order, prefill, display blocks and theme', () => {
    const options = checkoutOptions(input);
    // The amount 1234.5 rupees goes out as the text '123450'. toMatchObject lets the options hold
    // further fields, such as the display blocks checked below.
    expect(options).toMatchObject({
      key: 'rzp_test_abc',
      amount: '123450',
      currency: 'INR',
      order_id: 'order_XYZ',
      name: 'VOSTI PAYMENT',
      image: input.logoUrl,
      prefill: { contact: '9876543210', email: 'asha@shop.test' },
      readonly: { contact: true, email: true },
      theme: { color: '#0c2d27', hide_topbar: false },
    });
    expect(options.config.display.sequence).toEqual(['block.upi', 'block.card']);
    expect(options.config.display.blocks.upi.instruments[0]!.apps).toEqual(['google_pay', 'phonepe', 'paytm', 'bhim', 'cred', 'whatsapp']);
    expect(options.config.display.preferences.show_default_blocks).toBe(false);
  });
});

describe('the page script', () => {
  it('opens the gateway with its options and posts each outcome', () => {
    const gateway = fakeGateway();
    const run = runPage(buildPaymentPage(input), gateway.Razorpay);
    const [made] = gateway.made;
    expect(made!.opened).toBe(1);
    expect(made!.options.modal.confirm_close).toBe(true);
    // The gateway's answer names no order here; the posted 'order_XYZ' is the one the page was
    // built with.
    made!.options.handler({ razorpay_payment_id: 'pay_1', razorpay_signature: 'sig' });
    made!.events['payment.failed']!({ error: { description: 'Card declined' } });
    made!.events['payment.failed']!({});
    made!.options.modal.ondismiss();
    // The page has put its own function in place of window.alert, so an alert reaches the app as a
    // failure; an empty text gets the default reason.
    run.sandbox.alert('');
    expect(run.posted).toEqual([
      { status: 'success', order_id: 'order_XYZ', payment_id: 'pay_1', signature: 'sig' },
      { status: 'failed', reason: 'Card declined' },
      { status: 'failed', reason: 'Payment Failed' },
      { status: 'dismissed' },
      { status: 'failed', reason: 'Razorpay Gateway payment failed.' },
    ]);
  });

  it('waits for a late script, but gives up once after the limit and never opens afterwards', () => {
    const gateway = fakeGateway();
    const late = runPage(buildPaymentPage(input));
    late.advance(1000);
    // The gateway turns up after 1000 ms, and 60 ms more are enough for the repeated check to find
    // it and open it once.
    late.sandbox.Razorpay = gateway.Razorpay;
    late.advance(60);
    expect(gateway.made).toHaveLength(1);

    const never = runPage(buildPaymentPage(input));
    never.advance(START_LIMIT_MS + 500);
    expect(never.posted).toEqual([{ status: 'failed', reason: expect.stringContaining('took too long') }]);
    // After giving up, neither a gateway that arrives late nor a load error may change the result.
    // The count of 1 is the gateway made by the first page above.
    never.sandbox.Razorpay = gateway.Razorpay;
    never.advance(1000);
    never.sandbox.__paymentScriptFailed();
    expect(gateway.made).toHaveLength(1);
    expect(never.posted).toHaveLength(1);
  });

  it('a script load error posts failed once and stops the start step', () => {
    const run = runPage(buildPaymentPage(input));
    run.sandbox.__paymentScriptFailed();
    // Goes past the start limit to show that the load error also ended the waiting; otherwise a
    // second message about the time would follow.
    run.advance(START_LIMIT_MS + 100);
    expect(run.posted).toEqual([{ status: 'failed', reason: expect.stringContaining('Failed to load Razorpay Checkout script') }]);
  });

  it('a gateway that throws while opening posts its message', () => {
    // The error is thrown in the constructor, before open is reached, and its message becomes the
    // reason.
    const run = runPage(buildPaymentPage(input), function Broken() {
      throw new Error('bad key');
    });
    expect(run.posted).toEqual([{ status: 'failed', reason: 'bad key' }]);
  });
});
