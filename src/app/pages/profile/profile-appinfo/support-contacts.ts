/**
 * The advisor support desk of the firm, as the app information screen offers it. Kept beside that
 * screen so that the first download does not carry it.
 */
export const SUPPORT_CONTACTS = {
  email: 'support@tarvik.example',
  telephone: '+32 3 808 08 08',
} as const;
