/**
 * The wire under the REST client: one function that sends a request and answers the raw
 * reply. Tests swap it with `setTransport` to script replies and record requests.
 */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

export type FormPart = { name: string; value: string } | { name: string; file: FilePart };

export interface MultipartBody {
  kind: 'multipart';
  parts: FormPart[];
}

export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** JSON text, a multipart form, or nothing. */
  body?: string | MultipartBody;
  timeoutMs: number;
}

export interface TransportResponse {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text: string;
}

export class TransportFailure extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'TransportFailure';
  }
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

async function toFormData(body: MultipartBody): Promise<FormData> {
  const form = new FormData();
  for (const part of body.parts) {
    if ('value' in part) {
      form.append(part.name, part.value);
    } else if (typeof document !== 'undefined' && typeof Blob !== 'undefined') {
      // Browsers want a Blob; picked files arrive as blob:/data: URLs.
      const blob = await (await fetch(part.file.uri)).blob();
      form.append(part.name, blob, part.file.name);
    } else {
      // React Native's FormData takes the file record itself.
      form.append(part.name, part.file as unknown as Blob);
    }
  }
  return form;
}

export const fetchTransport: Transport = async (request) => {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const headers = { ...request.headers };
  let body: string | FormData | undefined;
  if (request.body && typeof request.body !== 'string') {
    body = await toFormData(request.body);
    // fetch writes the multipart header with its boundary itself.
    for (const name of Object.keys(headers)) {
      if (name.toLowerCase() === 'content-type') delete headers[name];
    }
  } else {
    body = request.body;
  }
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    const replyHeaders: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      replyHeaders[name.toLowerCase()] = value;
    });
    return { status: response.status, headers: replyHeaders, text };
  } catch {
    if (timedOut) {
      throw new TransportFailure('timeout', `timeout of ${request.timeoutMs}ms exceeded`);
    }
    throw new TransportFailure('network', 'Network Error');
  } finally {
    clearTimeout(timer);
  }
};
