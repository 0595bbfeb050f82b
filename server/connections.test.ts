/*
 * Exercises the connection limits over real loopback sockets: deadlines, caps and the replies to
 * bytes that the HTTP parser refuses. Each test first calls listen, which fills the shared service
 * and port that the other helpers read; afterEach then closes that service. Raw connections come
 * from open, whose received promise settles only when the socket closes, so awaiting it also
 * checks that the service hung up.
 */
import { request } from 'node:http';
import { type AddressInfo, connect, type Socket } from 'node:net';

import { Refusals } from '@contract';

import { type ConnectionLimits, type TrustProxy } from './connections';
import { signedRequest, startService, type TestService } from './test/harness';

let service: TestService;
let port: number;

/** A service listening on a loopback port with a short request deadline. */
async function listen(connections: Partial<ConnectionLimits>, trustProxy?: TrustProxy) {
  service = await startService({ connections, trustProxy });
  // Port 0 lets the system pick a free port, so the real one can be read only once listening has
  // begun.
  await service.app.listen({ port: 0, host: '127.0.0.1' });
  port = (service.app.server.address() as AddressInfo).port;
}
afterEach(() => service.close());

interface Exchange {
  socket: Socket;
  received: Promise<{ text: string; closedAfterMs: number }>;
}

/**
 * A raw connection that collects what the service answers until it closes, from `from` (any
 * address of the loopback network) when given.
 */
function open(from?: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    // Taken before the connection is made, so closedAfterMs includes the connecting time and never
    // understates how long the service held the socket.
    const opened = Date.now();
    let text = '';
    socket.on('data', (chunk) => (text += chunk));
    // Once connected, reject has no effect, but the listener still absorbs an error such as a
    // reset, which Node would otherwise throw as unhandled.
    socket.once('error', reject);
    // The close listener is in place before the connection is, so a socket that the service closes
    // straight away is not missed.
    const received = new Promise<{ text: string; closedAfterMs: number }>((done) =>
      socket.once('close', () => done({ text, closedAfterMs: Date.now() - opened })),
    );
    // The promise is wrapped in an object on purpose: resolving with received itself would make
    // open wait until the connection closes.
    socket.once('connect', () => resolve({ socket, received }));
  });
}

/**
 * Splits a raw reply at the blank line after its head. An empty text, from a connection closed
 * without an answer, gives status NaN and a null envelope. A chunked body is not decoded.
 */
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
    // Announces 100 body bytes and sends one, so the head is complete and only the body keeps the
    // request unfinished.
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
      // The idle limit is 5000 ms, so an earlier close must come from the request deadline. The
      // head deadline is lowered to 600 too, and expired requests are looked for every 600 / 4 =
      // 150 ms, hence a cut somewhat after 600.
      expect(closedAfterMs).toBeLessThan(5000);
      expect(parse(text)).toMatchObject({
        status: 408,
        envelope: { code: Refusals.REQUEST_TIMEOUT.code, data: null },
      });
    } finally {
      // Stops the timer even when an expectation fails, or it would go on firing into later tests.
      clearInterval(drip);
    }
    // The service goes on serving.
    expect(await signedCall('13912345679')).toMatchObject({ code: 0 });
  });
});

describe('a request the HTTP parser refuses', () => {
  // Ends without the blank line, so each case can add its own headers and finish the head itself.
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
      // Settles only on close: a service that answered but kept the connection open would make
      // this time out.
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
    // The cap closes the socket without writing anything, unlike a parser error, which gets an
    // envelope.
    expect((await refused.received).text).toBe('');

    held[0].socket.destroy();
    await held[0].received;
    // The service counts the closed connection out on its next turn.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const next = await open();
    // Asks for the connection to be closed after the reply; otherwise received would wait for the
    // keep-alive limit.
    next.socket.end(
      `POST /api/user/send_code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n` +
        'Content-Length: 2\r\nConnection: close\r\n\r\n{}',
    );
    // A missing signature is a refusal from the service's own request handling, so this connection
    // was really served and not just accepted.
    expect(parse((await next.received).text).envelope).toMatchObject({
      code: Refusals.MISSING_SIGNATURE.code,
    });
    held[1].socket.destroy();
  });
});

/** One signed call over a connection of its own from `from`; whether it was answered with 0. */
function answeredFrom(from: string): Promise<boolean> {
  const { headers, payload } = signedRequest(service.clock.now, {});
  // Resolves to false on a connection error instead of rejecting, so a caller can count failures
  // among many calls.
  return new Promise((resolve) => {
    const sent = request(
      { host: '127.0.0.1', port, localAddress: from, method: 'POST', path: '/api/system/banner' },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        response.on('end', () =>
          resolve(response.statusCode === 200 && JSON.parse(text).code === 0),
        );
      },
    );
    // Gives the connection up after the reply, so that each call opens a new one and finished
    // calls do not add up towards the address's cap.
    sent.setHeader('connection', 'close');
    for (const [name, value] of Object.entries(headers)) sent.setHeader(name, value);
    sent.on('error', () => resolve(false));
    sent.end(payload);
  });
}

describe('one address holding 1,000 silent connections', () => {
  it('keeps 50 of them, and a client at another address is answered every time', async () => {
    await listen({});
    const attacker = '127.0.0.3';
    // All 1000 opens resolve, because a connection is established before the service sees it and
    // decides to close it. With the default cap of 50 per address, 1000 - 50 = 950 are then
    // dropped.
    const held = await Promise.all(Array.from({ length: 1000 }, () => open(attacker)));
    let closed = 0;
    for (const { received } of held) void received.then(() => closed++);

    // The calls run one after another while the 50 silent connections stay open. They must finish
    // within the default head deadline of 5000 ms, after which the held connections are cut as
    // well and the closed count passes 950.
    const answers = [];
    for (let i = 0; i < 100; i++) answers.push(await answeredFrom('127.0.0.2'));
    expect(answers.filter(Boolean)).toHaveLength(100);

    // what the service closed at once, without waiting for any deadline
    expect(closed).toBe(950);
    for (const { socket } of held) socket.destroy();
  }, 30_000);

  it('leaves trusted proxies out of the count of each address', async () => {
    await listen({ maxConnectionsPerAddress: 2 }, ['127.0.0.5']);
    const proxy = await Promise.all([1, 2, 3].map(() => open('127.0.0.5')));
    const client = await Promise.all([1, 2, 3].map(() => open('127.0.0.6')));
    // The third connection from this address brings its count to 3, above the cap of 2. Waiting
    // for its close also settles the destroyed flag checked below.
    expect((await client[2].received).text).toBe('');
    // The proxy address already holds three connections, so an answer on a fourth shows that the
    // cap of 2 does not apply to it.
    expect(await answeredFrom('127.0.0.5')).toBe(true);
    for (const { socket } of [...proxy, ...client])
      expect(socket.destroyed).toBe(socket === client[2].socket);
    for (const { socket } of [...proxy, ...client]) socket.destroy();
  });
});

describe('a connection that sends no complete request', () => {
  it('is cut at the header deadline, well before the request deadline', async () => {
    // The two deadlines lie far apart so that the time of the cut tells which one fired; with 300
    // ms, expired heads are looked for every 75 ms.
    await listen({ headersTimeoutMs: 300, requestTimeoutMs: 20_000 });
    const silent = await open();
    const partial = await open();
    // No blank line follows, so the head never completes, although bytes did arrive.
    partial.socket.write('POST /api/system/banner HTTP/1.1\r\nHost: x\r\n');
    for (const { received } of [silent, partial]) {
      // The duration is recorded when the socket closes, so awaiting the two in turn does not
      // lengthen the second one's figure.
      const { text, closedAfterMs } = await received;
      expect(closedAfterMs).toBeLessThan(20_000);
      expect(parse(text)).toMatchObject({
        status: 408,
        envelope: { code: Refusals.REQUEST_TIMEOUT.code },
      });
    }
  }, 30_000);
});
