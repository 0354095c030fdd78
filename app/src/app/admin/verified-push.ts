import type { VerifiedToNotify } from '../core/api-records';
import type { NotificationService } from '../core/notification.service';
import { pushTokenOf } from '../core/push-token';

/** Pushes at a time: the relay checks the administrator's token for each, so a few run together. */
const PUSHES_AT_ONCE = 4;

/**
 * Tells each newly verified member's device, as an approval does. Not awaited by the screens, and its
 * outcome not shown: the verification stands whether or not a device hears of it.
 */
export async function sendVerifiedPushes(notifications: NotificationService, members: readonly VerifiedToNotify[]): Promise<void> {
  const tokens = members.flatMap((member) => pushTokenOf(member) ?? []);
  for (let start = 0; start < tokens.length; start += PUSHES_AT_ONCE) {
    await Promise.all(
      tokens
        .slice(start, start + PUSHES_AT_ONCE)
        .map((token) => notifications.sendNotification('Account Verified', 'Congratulations! Your account has been verified.', token)),
    );
  }
}
