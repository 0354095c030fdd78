import { Injectable } from '@angular/core';

/** Hands a file the app made to the user: the browser's download. */
@Injectable({ providedIn: 'root' })
export class FileSaver {
  async save(file: Blob, name: string): Promise<void> {
    const address = URL.createObjectURL(file);
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.click();
    // The download has taken the file by the next task.
    setTimeout(() => URL.revokeObjectURL(address));
  }
}
