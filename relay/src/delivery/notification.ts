export interface Notification {
  token: string;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Delivers one notification to one device and gives the delivery's message id. */
export interface Sender {
  readonly mode: string;
  send(notification: Notification): Promise<string>;
}

/** The push service refused or could not take the notification. */
export class DeliveryError extends Error {}
