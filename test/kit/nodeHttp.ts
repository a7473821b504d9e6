/**
 * A wire over Node's own http module, for jest tests that talk to a real local server (the
 * test environment's fetch is React Native's stand-in and never reaches the network).
 * Text and JSON bodies only; multipart forms are refused. Honours the time-out.
 */
import http from 'node:http';

import { TransportFailure, type Transport } from '@/api/transport';

export const nodeHttpTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    if (request.body && typeof request.body !== 'string') {
      reject(new TransportFailure('network', 'Network Error: multipart is not supported by the test wire'));
      return;
    }
    const req = http.request(request.url, { method: request.method, headers: request.headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) headers[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
        }
        resolve({ status: res.statusCode ?? 0, headers, text: Buffer.concat(chunks).toString('utf8') });
      });
      res.on('error', () => reject(new TransportFailure('network', 'Network Error')));
    });
    req.setTimeout(request.timeoutMs, () => {
      req.destroy();
      reject(new TransportFailure('timeout', `timeout of ${request.timeoutMs}ms exceeded`));
    });
    req.on('error', () => reject(new TransportFailure('network', 'Network Error')));
    if (typeof request.body === 'string') req.write(request.body);
    req.end();
  });
