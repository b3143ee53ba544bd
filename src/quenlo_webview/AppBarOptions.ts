/** Options of the container's title bar. */
export interface AppBarOptions {
  showAppBar: boolean;
  /** A fixed title; empty means the page's own title. */
  title: string;
  showBack: boolean;
  /** The back control only steps back in the page's history and never closes the screen. */
  webBackOnly: boolean;
}
