import { readFileSync } from 'node:fs';
import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyError, FastifyReply } from 'fastify';
import { cardHolder } from '../card/card-holder.ts';
import { crestPng, crestSvg } from '../card/college.ts';
import type { CardCheckOutcome } from '../db/database.ts';
import { verifyAssetsPrefix, verifyPage, type VerifyOutcome } from '../card/verify-page.ts';
import { pictureAddress } from '../pictures/picture-input.ts';
import { recordCardCheck } from '../repositories/card-checks.ts';
import { findSession } from '../repositories/sessions.ts';
import { findUserById } from '../repositories/users.ts';
import { checkCardToken } from '../security/card-tokens.ts';
import { sourceFile } from '../source-files.ts';

/** Checks per client per minute: plenty for a till, few for anyone guessing codes. */
const checksPerMinute = 30;
const longestToken = 1024;

const checkOutcomes: Record<Exclude<VerifyOutcome['kind'], 'busy'>, CardCheckOutcome> = {
  live: 'valid',
  expired: 'expired',
  gone: 'no longer valid',
  revoked: 'no longer valid',
  invalid: 'not valid',
};

const statusOf: Record<VerifyOutcome['kind'], number> = { live: 200, expired: 200, gone: 410, revoked: 410, invalid: 404, busy: 429 };

function fileAsset(file: string) {
  const bytes = readFileSync(sourceFile(`card/assets/${file}`));
  return async () => bytes;
}

/** Not content-hashed, so a browser asks again after a day. */
const assets = [
  { name: 'verify.css', type: 'text/css; charset=utf-8', bytes: fileAsset('verify.css') },
  { name: 'verify-clock.js', type: 'text/javascript; charset=utf-8', bytes: fileAsset('verify-clock.js') },
  { name: 'crest.svg', type: 'image/svg+xml', bytes: async () => crestSvg },
  // Wallet passes fetch a PNG logo from here.
  { name: 'crest.png', type: 'image/png', bytes: () => crestPng(660) },
];

function answerPage(reply: FastifyReply, outcome: VerifyOutcome) {
  return reply
    .status(statusOf[outcome.kind])
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header('X-Robots-Tag', 'noindex')
    .type('text/html; charset=utf-8')
    .send(verifyPage(outcome));
}

/** The page a card's QR code opens: who the member is and whether the code is live, for a merchant without an account. */
const verifyRoutes: FastifyPluginAsyncTypebox = async (app) => {
  async function outcomeOf(token: string): Promise<VerifyOutcome & { memberId?: number }> {
    if (token.length > longestToken) return { kind: 'invalid' };
    const check = await checkCardToken(app.signingKey, token);
    if (check.outcome === 'invalid') return { kind: 'invalid' };
    const user = await findUserById(app.db, check.accountId);
    if (!user) return { kind: 'gone' };
    if (check.outcome === 'expired') return { kind: 'expired', memberId: user.id };
    const session = await findSession(app.db, check.sessionId);
    if (session?.userId !== user.id) return { kind: 'revoked', memberId: user.id };
    return { kind: 'live', memberId: user.id, holder: cardHolder(user), photo: pictureAddress(user.profileImageId), until: check.until };
  }

  // Kept after the answer: a merchant's till waits for the page, not for the count.
  function recordCheck({ kind, memberId }: VerifyOutcome & { memberId?: number }): void {
    if (kind === 'busy') return;
    const checkedAt = new Date();
    app.inBackground('recording a card check', () => recordCardCheck(app.db, memberId ?? null, checkOutcomes[kind], checkedAt));
  }

  // A wildcard: codes are longer than the router's longest parameter.
  app.get(
    '/verify/*',
    {
      config: { rateLimit: { max: checksPerMinute, timeWindow: 60_000 } },
      schema: { hide: true, params: Type.Object({ '*': Type.String() }) },
      errorHandler: (error: FastifyError, _request, reply) => {
        if (error.statusCode !== 429) throw error;
        void answerPage(reply, { kind: 'busy' });
      },
    },
    async (request, reply) => {
      const outcome = await outcomeOf(request.params['*']);
      recordCheck(outcome);
      return answerPage(reply, outcome);
    },
  );

  for (const { name, type, bytes } of assets) {
    app.get(`${verifyAssetsPrefix}${name}`, { schema: { hide: true } }, async (_request, reply) =>
      reply
        .type(type)
        .header('Cache-Control', 'public, max-age=86400')
        .send(await bytes()),
    );
  }
};

export default verifyRoutes;
