/** The platform's own handler for web addresses (the system browser). */
export interface BrowserPort {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
