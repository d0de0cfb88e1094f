/** A push message as the app reads it: its data members (`title`, `body`, `imageUrl`). */
export type PushMessage = {
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
};

/**
 * The signed-in doctor as the push service needs them. Firebase addresses the device by its token
 * and needs nothing; the web build's development stream asks for a stream address with it.
 */
export type PushSession = {
  /** A stable key of the session (its token): the same key keeps an open stream. */
  key: string;
  /** A fresh single-use stream address, or undefined when the backend refuses one. */
  streamUrl(): Promise<string | undefined>;
};

export interface PushPort {
  /** Prepares the push service once per execution context; resolves even when the platform has none. */
  initialize(): Promise<void>;
  /** This device's push token, or undefined when the service cannot give one. */
  getToken(): Promise<string | undefined>;
  /** Shows messages that arrive in the foreground with alert, badge and sound (Apple platforms). */
  setForegroundPresentation(): Promise<void>;
  /** Messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  /** Messages whose notification the doctor tapped while the app was in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Messages that arrive while the app is in the background, in their own execution context. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Follows the signed-in doctor: a session starts receiving, undefined (signed out) stops. */
  setSession(session: PushSession | undefined): void;
}
