/** How a hosted page opens further web pages; the hosting screen supplies them. */
export interface CustomNavigatorActions {
  /** Opens a web page over the current screen. */
  pushNewWebPage?(url: string, showAppBar: boolean): void;
  /** Replaces the current screen by a web page. */
  replaceWebPage?(url: string, showAppBar: boolean): void;
}
