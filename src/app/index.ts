/** The composition root above the features: the providers, the route table and navigator, the landing prefetch. */
export { AppProviders, type AppProvidersProps } from './app_providers';
export { MainApp } from './main_app';
export { routerProvider, historyPortProvider, initialLocationProvider } from './router_provider';
export { opensSignIn, prefetchLandingScreens, prefetchOpeningScreen } from './landing_screens';
export { AppRoot, DRAWN_PATH_ATTRIBUTE, firstPath, startApp } from './start_app';
export { DRAWN_FRAME_ATTRIBUTE, firstFrame, firstFrameProvider, SHELL_LANDINGS } from './first_frame';
