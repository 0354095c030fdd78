import { TestBed } from '@angular/core/testing';
import { CameraResultType, CameraSource, type ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { provideSeenFeedback } from '../../testing/seen-feedback';
import { CAMERA_PLUGIN, PhotoService } from './photo.service';

function cameraThat(getPhoto: (options: ImageOptions) => Promise<{ base64String?: string; format: string }>) {
  const camera = { getPhoto: vi.fn(getPhoto) };
  const seen: string[] = [];
  TestBed.configureTestingModule({ providers: [{ provide: CAMERA_PLUGIN, useValue: camera }, provideSeenFeedback(seen)] });
  return { camera, photos: TestBed.inject(PhotoService), seen };
}

describe('PhotoService on a phone', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('android'));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['camera', CameraSource.Camera],
    ['gallery', CameraSource.Photos],
  ] as const)('asks the %s for one small JPEG as Base64', async (source, cameraSource) => {
    const { camera, photos } = cameraThat(async () => ({ base64String: '/9j/4AAQ', format: 'jpeg' }));
    await photos.pickPhoto(source);
    expect(camera.getPhoto).toHaveBeenCalledWith({
      quality: 30,
      correctOrientation: true,
      width: 1024,
      height: 1024,
      resultType: CameraResultType.Base64,
      source: cameraSource,
    });
  });

  it('gives the photo as a JPEG data URL', async () => {
    const { photos } = cameraThat(async () => ({ base64String: '/9j/4AAQ', format: 'jpeg' }));
    expect(await photos.pickPhoto('camera')).toBe('data:image/jpeg;base64,/9j/4AAQ');
  });

  it.each([
    ['the user cancels', () => Promise.reject(new Error('User cancelled photos app'))],
    ['the platform refuses', () => Promise.reject(new Error('User denied access to camera'))],
    ['no data comes back', () => Promise.resolve({ format: 'jpeg' })],
  ])('gives nothing when %s, and says nothing', async (_case, getPhoto) => {
    const { photos, seen } = cameraThat(getPhoto);
    expect(await photos.pickPhoto('gallery')).toBeNull();
    expect(seen).toEqual([]);
  });
});

describe('PhotoService in the browser', () => {
  beforeEach(() => vi.spyOn(Capacitor, 'getPlatform').mockReturnValue('web'));
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['the user cancels the file chooser', () => Promise.reject(new Error('User cancelled photos app')), []],
    [
      'an empty file is chosen',
      () => Promise.resolve({ base64String: '', format: 'jpeg' }),
      ['That file is not a picture (3000 ms, danger)'],
    ],
  ])('gives nothing when %s', async (_case, getPhoto, notices) => {
    const { photos, seen } = cameraThat(getPhoto);
    expect(await photos.pickPhoto('gallery')).toBeNull();
    expect(seen).toEqual(notices);
  });
});
