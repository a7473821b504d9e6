/*
 * Covers the web page view, which shows the given HTML in a sandboxed iframe and listens for
 * messages on the window. framedDocument adds a base address and a ReactNativeWebView shim, so a
 * page can post messages the way it does in the native view. The tests dispatch message events by
 * hand to choose their sender.
 */
import { act, render } from '@testing-library/react';

import { framedDocument, PageView } from '../webview.web';

function post(data: unknown, source: MessageEventSource | null) {
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, source }));
  });
}

describe('web page view', () => {
  it('hosts the page in a sandbox without same-origin access, with a base and the message shim', () => {
    const { container } = render(
      <PageView html="<html><head><title>t</title></head><body>x</body></html>" baseUrl="http://localhost:8787" onMessage={() => {}} backgroundColor="#0C2D27" title="Vosti Payment" />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('title')).toBe('Vosti Payment');
    const sandbox = frame.getAttribute('sandbox')!.split(' ');
    expect(sandbox).toContain('allow-scripts');
    // Without this flag the framed page gets an opaque origin, cut off from the app's storage and
    // document.
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    const doc = frame.getAttribute('srcdoc')!;
    expect(doc.indexOf('<base href="http://localhost:8787">')).toBeLessThan(doc.indexOf('<title>'));
    expect(doc).toContain('window.ReactNativeWebView={postMessage:');
  });

  it('passes on texts from its own iframe only', () => {
    const onMessage = jest.fn();
    const { container } = render(
      <PageView html="<p>x</p>" baseUrl="http://localhost:8787" onMessage={onMessage} backgroundColor="#000" title="Pay" />,
    );
    const frame = container.querySelector('iframe')!;
    post('{"status":"dismissed"}', window);
    post('{"status":"dismissed"}', null);
    // The right sender but an object instead of a text, so it is dropped as well.
    post({ status: 'success' }, frame.contentWindow);
    expect(onMessage).not.toHaveBeenCalled();
    post('{"status":"dismissed"}', frame.contentWindow);
    expect(onMessage).toHaveBeenCalledWith('{"status":"dismissed"}');
  });

  it('escapes the base address and works on a page without a head', () => {
    // The quote and the opening bracket are escaped, so the address can't end the attribute early.
    // With no head to go into, the base comes first in the document.
    expect(framedDocument('<p>x</p>', 'http://a.test/"><script>')).toMatch(/^<base href="http:\/\/a.test\/&quot;>&lt;script>">/);
  });
});
