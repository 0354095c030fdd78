import { launchOrNavigate } from './launcher';

const url = 'https://www.facebook.com/TarnwickAlumni';
const refused = () => Promise.reject(new Error('launcher unavailable'));

function targets(canOpenUrl: () => Promise<{ value: boolean }>, openUrl: () => Promise<{ completed: boolean }>) {
  return {
    launcher: { canOpenUrl: vi.fn(canOpenUrl), openUrl: vi.fn(openUrl) },
    followLink: vi.fn<(url: string) => void>(),
  };
}

describe('launchOrNavigate', () => {
  it('hands the address to the launcher when it can open it, and stays in place', async () => {
    const t = targets(
      async () => ({ value: true }),
      async () => ({ completed: true }),
    );
    await launchOrNavigate(url, t);
    expect(t.launcher.canOpenUrl).toHaveBeenCalledWith({ url });
    expect(t.launcher.openUrl).toHaveBeenCalledWith({ url });
    expect(t.followLink).not.toHaveBeenCalled();
  });

  it.each([
    ['the launcher answers no', async () => ({ value: false }), async () => ({ completed: true }), false],
    ['asking the launcher fails', refused, async () => ({ completed: true }), false],
    ['opening fails after a yes', async () => ({ value: true }), refused, true],
  ])('follows the address in the app itself when %s, without rejecting', async (_case, canOpenUrl, openUrl, opened) => {
    const t = targets(canOpenUrl, openUrl);
    await expect(launchOrNavigate(url, t)).resolves.toBeUndefined();
    expect(t.launcher.openUrl).toHaveBeenCalledTimes(opened ? 1 : 0);
    expect(t.followLink).toHaveBeenCalledExactlyOnceWith(url);
  });
});
