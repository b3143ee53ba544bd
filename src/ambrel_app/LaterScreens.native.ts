import { SplashAd } from './ad_page/SplashAd';
import { Home } from './homepage/Home';
import type { LaterScreens as Contract } from './LaterScreens';
import { AmbrelWebPage } from './webpage/AmbrelWebPage';

// A phone has none of the preview's screens.
export const LaterScreens = { Home, AmbrelWebPage, SplashAd };

LaterScreens satisfies typeof Contract;
