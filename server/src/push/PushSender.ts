/** The data keys of a push message, every value a text as Cloud Messaging requires. */
export interface PushData {
  type: string;
  badge: string;
  deliveredId: string;
  value?: string;
  photoUrl?: string;
  fromName?: string;
  fromEmail?: string;
}

export interface PushMessage {
  data: PushData;
  notification: { title: string; body: string };
}

export interface PushRecipient {
  email: string;
  /** The device's push token last registered, if any. */
  token: string | null;
}

/** Sends a push message to one user's devices; failures are the sender's to log, never thrown. */
export interface PushSender {
  send(recipient: PushRecipient, message: PushMessage): Promise<void>;
}
