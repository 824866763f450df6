/** Opens URLs in other applications. */
export interface UrlLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Opens the URL in the application that handles it (never inside this app). */
  openExternal(url: string): Promise<boolean>;
}
