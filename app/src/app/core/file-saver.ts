import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Puts a file on the phone's share sheet, from which the user saves it or sends it on. */
export type PhoneFileSharing = (base64: string, name: string) => Promise<void>;

/** The filesystem and share plugins, loaded only on phones. */
export const PHONE_FILE_SHARING = new InjectionToken<PhoneFileSharing>('PhoneFileSharing', {
  providedIn: 'root',
  factory: () => async (base64, name) => {
    const [{ Directory, Filesystem }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')]);
    // The cache folder is the one Capacitor's file provider shares, and needs no storage permission.
    const { uri } = await Filesystem.writeFile({ path: name, data: base64, directory: Directory.Cache });
    await Share.share({ title: name, files: [uri] });
  },
});

/** Hands a file the app made to the user: the share sheet on phones, the browser's download on the web. */
@Injectable({ providedIn: 'root' })
export class FileSaver {
  private readonly shareOnPhone = inject(PHONE_FILE_SHARING);

  async save(file: Blob, name: string): Promise<void> {
    if (Capacitor.isNativePlatform()) return this.share(file, name);
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.click();
    // The download has taken the file by the next task.
    setTimeout(() => URL.revokeObjectURL(address));
  }

  private async share(file: Blob, name: string): Promise<void> {
    try {
      await this.shareOnPhone(await base64Of(file), name);
    } catch {
      // Closing the share sheet without choosing rejects: the user changed their mind.
    }
  }
}

/** The file's bytes as Base64, byte for byte: decoding it as text would drop a byte-order mark. */
async function base64Of(file: Blob): Promise<string> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}
