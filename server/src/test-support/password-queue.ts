import { inPasswordQueue, passwordQueueLimits } from '../security/passwords.ts';

/** Takes every place of the server's password queue until the returned function gives them back. */
export function fillPasswordQueue(): () => Promise<void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const places = Array.from({ length: passwordQueueLimits.running + passwordQueueLimits.waiting }, () => inPasswordQueue(() => held));
  return async () => {
    release();
    await Promise.all(places);
  };
}
