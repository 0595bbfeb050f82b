import { type AddressInfo, connect, type Socket } from 'node:net';

import { Refusals } from '@contract';

import { type ConnectionLimits } from './connections';
import { signedRequest, startService, type TestService } from './test/harness';

let service: TestService;
let port: number;

/** A service listening on a loopback port with a short request deadline. */
async function listen(connections: Partial<ConnectionLimits>) {
  service = await startService({ connections });
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as AddressInfo).port;
}
afterEach(() => service.close());

interface Exchange {
  socket: Socket;
  received: Promise<{ text: string; closedAfterMs: number }>;
}

/** A raw connection that collects what the service answers until it closes. */
function open(): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const opened = Date.now();
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    socket.once('error', reject);
    const received = new Promise<{ text: string; closedAfterMs: number }>((done) =>
      socket.once('close', () => done({ text, closedAfterMs: Date.now() - opened })),
    );
    socket.once('connect', () => resolve({ socket, received }));
  });
}

function parse(text: string) {
  const [head, body] = text.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), head, envelope: body ? JSON.parse(body) : null };
}

async function signedCall(mobile: string) {
  const { headers, payload } = signedRequest(service.clock.now, { mobile });
  const response = await fetch(`http://127.0.0.1:${port}/api/user/send_code`, {
    method: 'POST',
    headers,
    body: payload,
  });
  return response.json();
}

describe('a slow client', () => {
  it('is cut off at the request deadline while other connections are answered', async () => {
    await listen({ requestTimeoutMs: 600, connectionTimeoutMs: 5000 });
    const slow = await open();
    slow.socket.write(
      'POST /api/user/send_code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n' +
        'Content-Length: 100\r\n\r\n{',
    );
    // A byte every 100 ms: never idle, and the body would take ten seconds.
    const drip = setInterval(() => slow.socket.writable && slow.socket.write(' '), 100);
    try {
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(await signedCall('13912345678')).toMatchObject({ code: 0 });

      const { text, closedAfterMs } = await slow.received;
      expect(closedAfterMs).toBeGreaterThanOrEqual(600);
      expect(closedAfterMs).toBeLessThan(5000);
      expect(parse(text)).toMatchObject({
        status: 408,
        envelope: { code: Refusals.REQUEST_TIMEOUT.code, data: null },
      });
    } finally {
      clearInterval(drip);
    }
    // The service goes on serving.
    expect(await signedCall('13912345679')).toMatchObject({ code: 0 });
  });
});

describe('a request the HTTP parser refuses', () => {
  const start =
    'POST /api/user/send_code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n';

  it.each([
    [
      'a header name with a space',
      `${start}Bad Name: 1\r\nContent-Length: 2\r\n\r\n{}`,
      400,
      'BAD_REQUEST',
    ],
    [
      'a control byte in a header',
      `${start}X-Note: a\u0001b\r\nContent-Length: 2\r\n\r\n{}`,
      400,
      'BAD_REQUEST',
    ],
    [
      'two content lengths',
      `${start}Content-Length: 2\r\nContent-Length: 3\r\n\r\n{}`,
      400,
      'BAD_REQUEST',
    ],
    [
      'a length and a chunked body at once',
      `${start}Content-Length: 2\r\nTransfer-Encoding: chunked\r\n\r\n2\r\n{}\r\n0\r\n\r\n`,
      400,
      'BAD_REQUEST',
    ],
    ['a 70 KB header', `${start}X-Big: ${'a'.repeat(70 * 1024)}\r\n\r\n`, 431, 'HEADERS_TOO_LARGE'],
  ] as const)(
    'is answered with an envelope and closed: %s',
    async (_what, bytes, status, refusal) => {
      await listen({});
      const client = await open();
      client.socket.write(bytes);
      const { text } = await client.received;
      const reply = parse(text);
      expect(reply).toMatchObject({
        status,
        envelope: { code: Refusals[refusal].code, data: null, msg: expect.any(String) },
      });
      expect(reply.head).toMatch(/content-type: application\/json/i);
    },
  );
});

describe('open connections', () => {
  it('are capped: one past the cap is closed at once, and a freed place is taken again', async () => {
    await listen({ maxConnections: 2 });
    const held = [await open(), await open()];
    const refused = await open();
    expect((await refused.received).text).toBe('');

    held[0].socket.destroy();
    await held[0].received;
    // The service counts the closed connection out on its next turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await open();
    next.socket.end(
      `POST /api/user/send_code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        'Content-Length: 2\r\nConnection: close\r\n\r\n{}',
    );
    expect(parse((await next.received).text).envelope).toMatchObject({
      code: Refusals.MISSING_SIGNATURE.code,
    });
    held[1].socket.destroy();
  });
});
