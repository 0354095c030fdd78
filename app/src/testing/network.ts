/** Makes the browser report a network or none, telling the page as it does; `vi.restoreAllMocks()` gives the real state back. */
export function reportNetwork(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}
