/** The name of the splash ad's route; apart from the screen, which loads after sign-in. */
export const SPLASH_AD_ROUTE = 'SplashAd';
