/** Navigation: the page stack and its view, the route declaration, the page frame and the lazy screens. */
export { Page, type PageProps } from './page';
export { MaterialArea, type MaterialAreaProps } from './material_area';
/** The navigator hooks live in core/navigation; re-exported for the screens that still import them from here. */
export { useNavigator, useBackLayer, type Navigator } from '@/core/navigation';
export { AppLogo } from './splash_screen';
export type { HistoryPort, HistoryState } from './navigator';
export type { RouteInputs } from './route_match';
