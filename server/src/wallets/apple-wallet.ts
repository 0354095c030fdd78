import { PKPass } from 'passkit-generator';
import type { CardHolder } from '../card/card-holder.ts';
import { college, crestPng } from '../card/college.ts';
import type { AppleWalletConfig } from '../config.ts';

/** Wallet takes colours as "rgb(r, g, b)". */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

/** Points to pixels at each screen density Wallet asks for. */
async function crestImages(name: string, points: number) {
  const sizes = { [`${name}.png`]: points, [`${name}@2x.png`]: points * 2, [`${name}@3x.png`]: points * 3 };
  return Object.fromEntries(await Promise.all(Object.entries(sizes).map(async ([file, size]) => [file, await crestPng(size)] as const)));
}

/** The member's signed generic pass, a .pkpass zip. */
export async function applePass(settings: AppleWalletConfig, accountId: number, holder: CardHolder): Promise<Buffer> {
  const pass = new PKPass(
    { ...(await crestImages('icon', 29)), ...(await crestImages('logo', 50)) },
    {
      wwdr: settings.wwdrCert,
      signerCert: settings.signerCert,
      signerKey: settings.signerKey,
      signerKeyPassphrase: settings.signerKeyPassphrase,
    },
    {
      formatVersion: 1,
      passTypeIdentifier: settings.passTypeId,
      teamIdentifier: settings.teamId,
      serialNumber: `tarnwick-alumni-${accountId}`,
      organizationName: college.name,
      description: `${college.name} alumni card`,
      logoText: college.name,
      backgroundColor: rgb(college.navy),
      foregroundColor: 'rgb(255, 255, 255)',
      labelColor: rgb(college.gold),
    },
  );
  pass.type = 'generic';
  pass.primaryFields.push({ key: 'member', label: 'Alumni member', value: holder.name });
  pass.secondaryFields.push({ key: 'status', label: 'Status', value: holder.status });
  if (holder.graduationYear !== undefined)
    pass.secondaryFields.push({ key: 'graduation', label: 'Graduation year', value: holder.graduationYear });
  pass.auxiliaryFields.push({ key: 'studentId', label: 'Student number', value: holder.barcode });
  pass.setBarcodes({ message: holder.barcode, format: 'PKBarcodeFormatCode128', messageEncoding: 'iso-8859-1', altText: holder.barcode });
  return pass.getAsBuffer();
}
