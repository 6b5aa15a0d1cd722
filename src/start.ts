/**
 * The page's first script. The page arrives with its first screen already drawn (at build time): this
 * brings the stylesheet that screen is drawn with, and runs the app only once that screen has been
 * painted in its fonts, so running the app never holds back the first paint. The page of the splash
 * fetches the app's code meanwhile (it preloads it); the sign-in page only now.
 */
import './core/theme/fonts.css';
import './core/theme/static_sheet.css';

// Sent before the app runs, a form of the drawn screen would reload the page and lose what was typed:
// the app sends every form itself, so the browser never sends one.
document.addEventListener('submit', (event) => event.preventDefault(), true);

/** After the next frame has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The fonts are asked for once the first frame has laid the text out; a hidden page paints no frame
// and runs the app at once.
const shown = document.visibilityState === 'hidden' ? Promise.resolve() : painted().then(() => document.fonts.ready).then(painted);
void shown.then(() => import('./main'));
