import { execFileSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const googleIssuerId = '3388000000022222222';
export const appleTeamId = 'TARNWICK42';
export const applePassTypeId = 'pass.ca.tarnwick.alumni';
export const appleKeyPassphrase = 'throwaway-passphrase';

/** A throwaway service-account key file in `dir`, and the settings that name it. */
export function googleWalletFiles(dir: string) {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyFile = join(dir, 'google-service-account.json');
  const clientEmail = 'wallet@tarnwick-alumni.iam.gserviceaccount.com';
  writeFileSync(
    keyFile,
    JSON.stringify({
      type: 'service_account',
      client_email: clientEmail,
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    }),
  );
  return {
    publicKey,
    clientEmail,
    env: { GOOGLE_WALLET_ISSUER_ID: googleIssuerId, GOOGLE_WALLET_CLASS_ID: 'alumni-card', GOOGLE_WALLET_KEY_FILE: keyFile },
  };
}

function openssl(dir: string, ...args: string[]) {
  execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
}

/**
 * A throwaway certificate authority standing in for Apple's WWDR, and a pass signing certificate
 * it issued with an encrypted key, all in `dir`, with the settings that name them.
 */
export function appleWalletFiles(dir: string) {
  openssl(
    dir,
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-keyout',
    'ca-key.pem',
    '-out',
    'wwdr.pem',
    '-days',
    '2',
    '-subj',
    '/CN=Throwaway WWDR',
  );
  openssl(dir, 'genrsa', '-aes256', '-passout', `pass:${appleKeyPassphrase}`, '-out', 'signer-key.pem', '2048');
  openssl(
    dir,
    'req',
    '-new',
    '-key',
    'signer-key.pem',
    '-passin',
    `pass:${appleKeyPassphrase}`,
    '-out',
    'signer.csr',
    '-subj',
    `/UID=${applePassTypeId}/CN=Pass Type ID: ${applePassTypeId}/OU=${appleTeamId}`,
  );
  openssl(
    dir,
    'x509',
    '-req',
    '-in',
    'signer.csr',
    '-CA',
    'wwdr.pem',
    '-CAkey',
    'ca-key.pem',
    '-CAcreateserial',
    '-out',
    'signer.pem',
    '-days',
    '2',
  );
  return {
    caFile: join(dir, 'wwdr.pem'),
    env: {
      APPLE_WALLET_PASS_TYPE_ID: applePassTypeId,
      APPLE_WALLET_TEAM_ID: appleTeamId,
      APPLE_WALLET_CERT_FILE: join(dir, 'signer.pem'),
      APPLE_WALLET_KEY_FILE: join(dir, 'signer-key.pem'),
      APPLE_WALLET_KEY_PASSPHRASE: appleKeyPassphrase,
      APPLE_WALLET_WWDR_FILE: join(dir, 'wwdr.pem'),
    },
  };
}
