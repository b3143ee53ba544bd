import type { PageRoute } from '@orrin_plim_common/custom_widgets/nav/PageRoute';

/** A page the preview's address asks for in place of the app's own start. */
export interface PreviewStart {
  route: PageRoute;
  /** Whether the app's navigation by sign-in status runs beside the page. */
  followsSignIn: boolean;
}

/** The preview's start page, if its address asks for one; phones never have one. */
export declare function previewStart(): PreviewStart | undefined;
