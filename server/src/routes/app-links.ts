import { type FastifyPluginAsyncTypebox, Type } from '@fastify/type-provider-typebox';
import type { FastifyReply } from 'fastify';
import type { AppLinksConfig } from '../config.ts';
import { errorAnswers } from '../schemas/error-answers.ts';

/** The Android app's package, which the phone project's applicationId names. */
const androidPackage = 'ca.tarnwickcollege.alumni';

/** The mails' links that open the app; a card's verification page never does, being the merchant's. */
const appPaths = ['/reset-password', '/alumni-card'];

const assetLinks = Type.Array(
  Type.Object({
    relation: Type.Array(Type.String()),
    target: Type.Object({ namespace: Type.String(), package_name: Type.String(), sha256_cert_fingerprints: Type.Array(Type.String()) }),
  }),
);

const appSiteAssociation = Type.Object({
  applinks: Type.Object({
    details: Type.Array(
      Type.Object({
        appIDs: Type.Array(Type.String()),
        components: Type.Array(Type.Object({ '/': Type.String(), exclude: Type.Optional(Type.Boolean()) })),
      }),
    ),
  }),
});

/** The phones fetch these once at install and after updates; an hour keeps a changed key from lingering. */
function answerJson<T>(reply: FastifyReply, body: T): T {
  void reply.type('application/json').header('Cache-Control', 'public, max-age=3600');
  return body;
}

/**
 * The files with which Android (App Links) and iOS (Associated Domains) check that this host lets the
 * app open its links. Each is answered only with its setting; the phones want JSON at this exact
 * address, without a redirect.
 */
const appLinksRoutes: FastifyPluginAsyncTypebox<AppLinksConfig> = async (app, { androidCertFingerprints, appleAppId }) => {
  app.get(
    '/.well-known/assetlinks.json',
    { schema: { hide: true, response: { 200: assetLinks, ...errorAnswers(404) } } },
    async (_request, reply) => {
      if (!androidCertFingerprints) return reply.notFound('ANDROID_CERT_FINGERPRINTS is not set');
      return answerJson(reply, [
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: androidPackage, sha256_cert_fingerprints: androidCertFingerprints },
        },
      ]);
    },
  );

  app.get(
    '/.well-known/apple-app-site-association',
    { schema: { hide: true, response: { 200: appSiteAssociation, ...errorAnswers(404) } } },
    async (_request, reply) => {
      if (!appleAppId) return reply.notFound('APPLE_APP_ID is not set');
      return answerJson(reply, {
        applinks: {
          details: [
            { appIDs: [appleAppId], components: [{ '/': '/verify/*', exclude: true }, ...appPaths.map((path) => ({ '/': path }))] },
          ],
        },
      });
    },
  );
};

export default appLinksRoutes;
