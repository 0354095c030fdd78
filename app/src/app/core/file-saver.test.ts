import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { FileSaver, PHONE_FILE_SHARING } from './file-saver';

describe('FileSaver on phones', () => {
  let shared: { base64: string; name: string }[];
  let closesSheet: boolean;

  beforeEach(() => {
    shared = [];
    closesSheet = false;
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PHONE_FILE_SHARING,
          useValue: async (base64: string, name: string) => {
            shared.push({ base64, name });
            if (closesSheet) throw new Error('Share canceled');
          },
        },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('shares the file byte for byte, byte-order mark included, instead of downloading it', async () => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    const csv = new Blob(['\uFEFFname\r\nÉmilie\r\n'], { type: 'text/csv' });
    await TestBed.inject(FileSaver).save(csv, 'members.csv');
    expect(shared).toHaveLength(1);
    expect(shared[0]!.name).toBe('members.csv');
    const bytes = Uint8Array.from(atob(shared[0]!.base64), (char) => char.charCodeAt(0));
    expect(Array.from(bytes)).toEqual(Array.from(new Uint8Array(await csv.arrayBuffer())));
    expect(click).not.toHaveBeenCalled();
  });

  it('takes a share sheet closed without a choice as no error', async () => {
    closesSheet = true;
    await expect(TestBed.inject(FileSaver).save(new Blob(['a']), 'members.csv')).resolves.toBeUndefined();
  });
});
