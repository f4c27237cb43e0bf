/** An incoming push message of the installed app. */
export interface PushMessage {
  title: string;
  body: string;
  /** What the sender attached; `route` may name an address of the app to open. */
  data?: { route?: unknown; [key: string]: unknown };
}
