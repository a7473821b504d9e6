/**
 * A wire over Node's own http module, for jest tests that talk to a real local server (the
 * test environment's fetch is React Native's stand-in and never reaches the network).
 * JSON and text bodies, and multipart forms of text parts; file parts are refused.
 * Honours the time-out.
 */
import http from 'node:http';

import { TransportFailure, type MultipartBody, type Transport } from '@/api/transport';

/** The form as a multipart payload with its own boundary; null when it holds a file part. */
function encodeForm(body: MultipartBody): { payload: Buffer; contentType: string } | null {
  const boundary = `----vosti${Date.now().toString(16)}${Math.random().toString(16).slice(2, 8)}`;
  const chunks: string[] = [];
  for (const part of body.parts) {
    if (!('value' in part)) return null;
    chunks.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n${part.value}\r\n`,
    );
  }
  return {
    payload: Buffer.from(`${chunks.join('')}--${boundary}--\r\n`),
    contentType: `multipart/form-data; boundary=${boundary}`,
  };
}

export const nodeHttpTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const headers = { ...request.headers };
    let payload: Buffer | undefined;
    if (typeof request.body === 'string') {
      payload = Buffer.from(request.body);
    } else if (request.body) {
      const form = encodeForm(request.body);
      if (!form) {
        reject(
          new TransportFailure(
            'network',
            'Network Error: file parts are not supported by the test wire',
          ),
        );
        return;
      }
      // The boundary is the wire's, as fetch does it.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      headers['Content-Type'] = form.contentType;
      payload = form.payload;
    }
    if (payload) headers['Content-Length'] = String(payload.length);
    const req = http.request(request.url, { method: request.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const replyHeaders: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) replyHeaders[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
        }
        resolve({
          status: res.statusCode ?? 0,
          headers: replyHeaders,
          text: Buffer.concat(chunks).toString('utf8'),
        });
      });
      res.on('error', () => reject(new TransportFailure('network', 'Network Error')));
    });
    req.setTimeout(request.timeoutMs, () => {
      req.destroy();
      reject(new TransportFailure('timeout', `timeout of ${request.timeoutMs}ms exceeded`));
    });
    req.on('error', () => reject(new TransportFailure('network', 'Network Error')));
    req.end(payload);
  });
