import type { SplashAd } from './ad_page/SplashAd';
import type { Home } from './homepage/Home';
import type { KitGallery } from './preview/KitGallery';
import type { PreviewWebPage } from './preview/PreviewWebPage';
import type { AmbrelWebPage } from './webpage/AmbrelWebPage';

/**
 * Every screen that comes after the splash and the login screen (the splash ad among them), loaded as one piece
 * (the preview's own screens only in the web build).
 */
export declare const LaterScreens: {
  Home: typeof Home;
  AmbrelWebPage: typeof AmbrelWebPage;
  SplashAd: typeof SplashAd;
  PreviewWebPage?: typeof PreviewWebPage;
  KitGallery?: typeof KitGallery;
};
