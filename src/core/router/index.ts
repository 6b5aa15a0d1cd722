/** Navigation: the page stack, the session gate, the route table and the app's root screen. */
export { MainApp } from './main_app';
export { Page, type PageProps } from './page';
export { MaterialArea, type MaterialAreaProps } from './material_area';
/** The navigator hooks live in core/navigation; re-exported for the screens that still import them from here. */
export { useNavigator, useBackLayer, type Navigator } from '@/core/navigation';
export { routerProvider, historyPortProvider, initialLocationProvider } from './router_provider';
export { AppLogo } from './splash_screen';
export { prefetchLandingScreens, prefetchOpeningScreen } from './landing_screens';
export type { HistoryPort, HistoryState } from './navigator';
export type { RouteInputs } from './route_match';
