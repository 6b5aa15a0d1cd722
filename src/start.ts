/**
 * The page's first script. The page arrives with its first screen already drawn (at build time): this
 * brings the stylesheet that screen is drawn with, and runs the app only once that screen has been
 * painted in its fonts, so running the app never holds back the first paint. The app's code is
 * fetched meanwhile (the page preloads it).
 */
import './core/theme/fonts.css';
import './core/theme/static_sheet.css';

/** After the next frame has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The fonts are asked for once the first frame has laid the text out; a hidden page paints no frame
// and runs the app at once.
const shown = document.visibilityState === 'hidden' ? Promise.resolve() : painted().then(() => document.fonts.ready).then(painted);
void shown.then(() => import('./main'));
