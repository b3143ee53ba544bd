import { SplashAd } from './ad_page/SplashAd';
import { Home } from './homepage/Home';
import type { LaterScreens as Contract } from './LaterScreens';
import { KitGallery } from './preview/KitGallery';
import { PreviewWebPage } from './preview/PreviewWebPage';
import { AmbrelWebPage } from './webpage/AmbrelWebPage';

// One piece on purpose: what two separately loaded pieces share would be loaded at
// start-up again.
export const LaterScreens = { Home, AmbrelWebPage, SplashAd, PreviewWebPage, KitGallery };

LaterScreens satisfies typeof Contract;
