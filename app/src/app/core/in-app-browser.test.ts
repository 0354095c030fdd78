import { openInAppBrowser } from './in-app-browser';

describe('openInAppBrowser', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens the address in a browser window over the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openInAppBrowser('https://alumni.tarnwickcollege.ca/perks');
    expect(open).toHaveBeenCalledWith('https://alumni.tarnwickcollege.ca/perks', '_blank');
  });

  it('completes silently when the browser cannot open', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    await expect(openInAppBrowser('https://alumni.tarnwickcollege.ca/perks')).resolves.toBeUndefined();
  });
});
