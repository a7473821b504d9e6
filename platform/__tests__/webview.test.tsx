/*
 * Replaces WebView with a stub that keeps the props it was given, then calls those props as the
 * real view would. This reaches the settings handed in, the filter on messages, the sorting of
 * addresses and the redirect log without a native view.
 */
import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PageView } from '../webview';

/**
 * Jest moves jest.mock above the other code and accepts outside variables in its factory only when
 * their names start with "mock".
 */
const mockProps: { current?: Record<string, any> } = {};
jest.mock('react-native-webview', () => ({
  WebView: (props: Record<string, unknown>) => {
    mockProps.current = props;
    return null;
  },
}));

const base = 'http://localhost:8787';

/**
 * Rendering is synchronous, so the stub has stored this render's props by the time they are
 * returned.
 */
function open(onMessage = jest.fn()) {
  render(<PageView html="<p>pay</p>" baseUrl={base} onMessage={onMessage} backgroundColor="#0C2D27" title="Vosti Payment" />);
  return { props: mockProps.current!, onMessage };
}

// Keeps the output quiet and records the lines that the redirect test reads back.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('Android page view', () => {
  it('loads the page with its base address and never mixed content', () => {
    const { props } = open();
    expect(props.source).toEqual({ html: '<p>pay</p>', baseUrl: base });
    expect(props.mixedContentMode).toBe('never');
    expect(props.javaScriptEnabled).toBe(true);
    expect(props.domStorageEnabled).toBe(true);
  });

  it('passes on messages only while the view is on our own origin', () => {
    const { props, onMessage } = open();
    // The address of the page decides, not the text: a well-formed success message from another
    // origin is still dropped.
    props.onMessage({ nativeEvent: { url: 'https://evil.example/', data: '{"status":"success"}' } });
    expect(onMessage).not.toHaveBeenCalled();
    props.onMessage({ nativeEvent: { url: `${base}/`, data: '{"status":"dismissed"}' } });
    expect(onMessage).toHaveBeenCalledWith('{"status":"dismissed"}');
  });

  it('keeps https in the view, hands payment apps to the system and refuses the rest', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { props } = open();
    expect(props.onShouldStartLoadWithRequest({ url: 'https://bank.example/3ds' })).toBe(true);
    // False stops the view from loading the address, which goes to the system through Linking
    // instead.
    expect(props.onShouldStartLoadWithRequest({ url: 'upi://pay?pa=x' })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('upi://pay?pa=x');
    expect(props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    expect(props.onShouldStartLoadWithRequest({ url: 'http://other.example/' })).toBe(false);
    // Still one call, so the two refused addresses were not passed to the system either.
    expect(openURL).toHaveBeenCalledTimes(1);
  });

  it('logs redirects without their query', () => {
    const log = console.log as jest.Mock;
    const { props } = open();
    props.onNavigationStateChange({ url: 'https://api.razorpay.com/v1/payments/pay_1/callback?key_id=rzp_live_secret' });
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(lines).toContain('[WebView Redirect]: https://api.razorpay.com/v1/payments/pay_1/callback');
    expect(lines).toContain('[WebView Redirect Callback detected]');
    // Joining all lines makes sure the query value shows up in none of them, not just in the
    // redirect line.
    expect(lines.join('\n')).not.toContain('rzp_live_secret');
  });
});
