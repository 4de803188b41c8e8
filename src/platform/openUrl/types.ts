/** Opens `url` in the app that handles it (the browser, the mail app); rejects when none can. */
export type OpenUrl = (url: string) => Promise<void>;
