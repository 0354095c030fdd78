import { once } from 'node:events';
import { connect, type Socket } from 'node:net';

export interface RawConnection {
  /** Everything the server sent until it closed the connection. */
  closed: Promise<string>;
}

async function openConnection(address: string): Promise<{ socket: Socket; received: () => string; closed: Promise<string> }> {
  const { hostname, port } = new URL(address);
  const socket = connect(Number(port), hostname);
  let text = '';
  socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const closed = once(socket, 'close').then(() => text);
  await once(socket, 'connect');
  return { socket, received: () => text, closed };
}

type OpenConnection = Awaited<ReturnType<typeof openConnection>>;

async function receivedAtLeast({ socket, received, closed }: OpenConnection, pattern: RegExp): Promise<void> {
  const closedFirst = closed.then((text) => Promise.reject(new Error(`the server closed the connection after sending: ${text}`)));
  while (!pattern.test(received())) await Promise.race([once(socket, 'data'), closedFirst]);
}

/**
 * Sends a POST's headers, waits until the server has taken them (its 100 Continue), sends the start
 * of the body and then nothing more.
 */
export async function startSlowUpload(address: string, path: string, headers: Record<string, string> = {}): Promise<RawConnection> {
  const connection = await openConnection(address);
  const lines = Object.entries({ ...headers, 'Content-Type': 'application/json', 'Content-Length': '1000', Expect: '100-continue' });
  connection.socket.write(
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n${lines.map(([name, value]) => `${name}: ${value}\r\n`).join('')}\r\n`,
  );
  await receivedAtLeast(connection, /100 Continue/);
  connection.socket.write('{"title": "half');
  return connection;
}

/** Sends a request's first header line and then nothing more. */
export async function startSlowHeaders(address: string, path: string): Promise<RawConnection> {
  const connection = await openConnection(address);
  connection.socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\n`);
  return connection;
}

/** A keep-alive connection that has had its answer and stays open, idle. */
export async function openIdleConnection(address: string, path: string): Promise<RawConnection> {
  const connection = await openConnection(address);
  connection.socket.write(`GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n`);
  await receivedAtLeast(connection, /\r\n\r\n/);
  return connection;
}
