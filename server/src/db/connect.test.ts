import { once } from 'node:events';
import { connect, createServer, type Socket } from 'node:net';
import { sql } from 'kysely';
import { expect, inject, test } from 'vitest';
import { connectDatabase } from './connect.ts';

/** A loopback relay to the database whose connections the test can reset, as a failing network or database host does. */
async function resettableRelay(databaseUrl: string) {
  const target = new URL(databaseUrl);
  const sockets: Socket[] = [];
  const relay = createServer((client) => {
    const upstream = connect(Number(target.port), target.hostname);
    sockets.push(client, upstream);
    for (const socket of [client, upstream]) socket.on('error', () => {});
    client.pipe(upstream).pipe(client);
  }).listen(0, '127.0.0.1');
  await once(relay, 'listening');
  const url = new URL(databaseUrl);
  url.port = String((relay.address() as { port: number }).port);
  return {
    url: url.toString(),
    resetAll: () => sockets.splice(0).forEach((socket) => socket.resetAndDestroy()),
    close: () => relay.close(),
  };
}

test.runIf(inject('postgresUrl'))(
  'a PostgreSQL connection reset during a query fails that query and leaves the process running',
  async () => {
    const relay = await resettableRelay(inject('postgresUrl')!);
    const lost: Error[] = [];
    const { db, changes } = connectDatabase(relay.url, '', (error) => lost.push(error));
    await sql`select 1`.execute(db);
    const outcome = sql`select pg_sleep(5)`.execute(db).then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await expect.poll(() => (relay.resetAll(), lost.length)).toBeGreaterThan(0);

    expect(await outcome).toMatch(/ECONNRESET|Connection terminated/);
    expect((await sql<{ one: number }>`select 1 as one`.execute(db)).rows).toEqual([{ one: 1 }]);
    await changes.close();
    await db.destroy();
    relay.close();
  },
);
