import { SignJWT } from 'jose';
import type { CardHolder } from '../card/card-holder.ts';
import { college } from '../card/college.ts';
import type { GoogleWalletConfig } from '../config.ts';

const localized = (value: string) => ({ defaultValue: { language: 'en', value } });

/** The member's generic pass object; the class it belongs to is created once in the issuer's console. */
function genericObject(settings: GoogleWalletConfig, publicUrl: string, accountId: number, holder: CardHolder) {
  return {
    id: `${settings.issuerId}.tarnwick-alumni-${accountId}`,
    classId: settings.classId,
    state: 'ACTIVE',
    cardTitle: localized(college.name),
    subheader: localized('Alumni member'),
    header: localized(holder.name),
    hexBackgroundColor: college.navy,
    logo: { sourceUri: { uri: `${publicUrl}/verify-assets/crest.png` }, contentDescription: localized(`${college.name} crest`) },
    barcode: { type: 'CODE_128', value: holder.barcode, alternateText: holder.barcode },
    textModulesData: [
      { id: 'status', header: 'Status', body: holder.status },
      ...(holder.graduationYear === undefined ? [] : [{ id: 'graduation', header: 'Graduation year', body: holder.graduationYear }]),
    ],
  };
}

/** The "save to Google Wallet" address: a JWT signed with the issuer's service-account key carries the pass itself. */
export async function googleWalletSaveUrl(settings: GoogleWalletConfig, publicUrl: string, accountId: number, holder: CardHolder) {
  const jwt = await new SignJWT({
    origins: [publicUrl],
    typ: 'savetowallet',
    payload: { genericObjects: [genericObject(settings, publicUrl, accountId, holder)] },
  })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT' })
    .setIssuer(settings.clientEmail)
    .setAudience('google')
    .setIssuedAt()
    .sign(settings.privateKey);
  return `https://pay.google.com/gp/v/save/${jwt}`;
}
