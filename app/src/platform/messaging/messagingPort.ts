// The push-messaging port (Firebase Cloud Messaging). The device token is registered with the
// user's record at admission and deleted at sign-out; the message streams join this interface.

export interface MessagingPort {
  /** The device's push token; the same text until it is deleted. */
  getToken(): Promise<string>;
  /** Deletes the device's token at the messaging service; the next `getToken` gives a new one. */
  deleteToken(): Promise<void>;
}
