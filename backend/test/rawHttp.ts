import net from 'node:net';

export interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * One connection driven by hand: bytes go out exactly as written (any request line, any declared
 * length), and replies are read one at a time.
 */
export class RawConnection {
  private received = Buffer.alloc(0);
  private wake: (() => void) | undefined;
  private ended = false;

  private constructor(private readonly socket: net.Socket) {
    socket.on('data', (chunk: Buffer) => {
      this.received = Buffer.concat([this.received, chunk]);
      this.wake?.();
    });
    socket.on('close', () => {
      this.ended = true;
      this.wake?.();
    });
    // A server that closes while bytes are still going out resets the connection; the replies read so far stand.
    socket.on('error', () => undefined);
  }

  static open(port: number): Promise<RawConnection> {
    return new Promise((resolve, reject) => {
      const socket = net.connect(port, '127.0.0.1', () => resolve(new RawConnection(socket)));
      socket.once('error', reject);
    });
  }

  write(data: string | Buffer): void {
    if (!this.socket.destroyed) this.socket.write(data);
  }

  /** Writes a request head; `declared` becomes its Content-Length. */
  writeHead(method: string, target: string, headers: Record<string, string>, declared?: number): void {
    const all = { host: '127.0.0.1', ...headers, ...(declared === undefined ? {} : { 'content-length': String(declared) }) };
    const lines = Object.entries(all).map(([k, v]) => `${k}: ${v}`);
    this.write(`${method} ${target} HTTP/1.1\r\n${lines.join('\r\n')}\r\n\r\n`);
  }

  /** The next whole reply (its body as long as its Content-Length); fails when none comes within `ms`. */
  async reply(ms = 5000): Promise<RawReply> {
    const deadline = Date.now() + ms;
    for (;;) {
      const reply = this.take();
      if (reply) return reply;
      if (this.ended) throw new Error('the connection closed before a whole reply came');
      if (!(await this.waitUntil(deadline))) throw new Error(`no whole reply within ${ms} ms`);
    }
  }

  /** Whether the server closes the connection within `ms`. */
  async closesWithin(ms: number): Promise<boolean> {
    const deadline = Date.now() + ms;
    while (!this.ended) if (!(await this.waitUntil(deadline))) return false;
    return true;
  }

  destroy(): void {
    this.socket.destroy();
  }

  private take(): RawReply | undefined {
    const headEnd = this.received.indexOf('\r\n\r\n');
    if (headEnd === -1) return undefined;
    const [statusLine = '', ...lines] = this.received.toString('latin1', 0, headEnd).split('\r\n');
    const headers: Record<string, string> = {};
    for (const line of lines) {
      const colon = line.indexOf(':');
      headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
    }
    const length = Number(headers['content-length'] ?? 0);
    const end = headEnd + 4 + length;
    if (this.received.length < end) return undefined;
    const body = this.received.toString('utf8', headEnd + 4, end);
    this.received = this.received.subarray(end);
    return { status: Number(statusLine.split(' ')[1]), headers, body };
  }

  /** Waits for more bytes or the close; false once the deadline passed. */
  private waitUntil(deadline: number): Promise<boolean> {
    const left = deadline - Date.now();
    if (left <= 0) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.wake = undefined;
        resolve(false);
      }, left);
      this.wake = () => {
        clearTimeout(timer);
        this.wake = undefined;
        resolve(true);
      };
    });
  }
}
