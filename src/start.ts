/**
 * The page's first script. The page arrives with its first screen already drawn (at build time): this
 * brings the stylesheet that screen is drawn with, and runs the app only once that screen has been
 * painted in its fonts, so running the app never holds back the first paint. The page of the splash
 * fetches the app's code meanwhile (it preloads it); the sign-in page only now.
 */
import './core/theme/fonts.css';
import './core/theme/static_sheet.css';
// The shells' frames are drawn in the page frame's and the resident shell's own styles.
import './core/router/page.css';
// eslint-disable-next-line kavinor/layers
import './features/home/screens/resident_shell.css';

import { DRAWN_FRAME_ATTRIBUTE, firstFrame } from './app/first_frame';
import { preloadRouteFiles } from './core/router/route_files';
import { readSessionHint } from './core/storage/session_hint';

// A start with a stored session shows the frame of the shell it is likely to open rather than the
// splash: the page carries both frames (drawn at build time) beside the splash, and holds its first
// paint for this script, which puts the one the hint names in the splash's place. The app's first
// render draws the same frame, and takes it over.
const root = document.getElementById('root');
const frame = root && firstFrame(readSessionHint(), window.location.pathname);
const drawnFrame = frame && document.querySelector<HTMLTemplateElement>(`template[data-frame="${frame}"]`);
if (root && frame && drawnFrame) {
  root.replaceChildren(drawnFrame.content.cloneNode(true));
  root.setAttribute(DRAWN_FRAME_ATTRIBUTE, frame);
}

// The files of the page's own route (its screen, the query client, the component library) are asked
// for now, beside the app's code, rather than by the app once it has run and read the session.
preloadRouteFiles(document, window.location.pathname);

// A form of the drawn screen sent before the app has taken it over would reload the page and lose what
// was typed. The app answers every form itself (its handler cancels the browser's sending before the
// event reaches the document); a form it has not answered is not sent by the browser, and is sent again
// on the next frame once the app runs, until the app answers it.
let appRuns = false;
let waiting: HTMLFormElement | undefined;
const sendAgain = () => {
  const form = waiting;
  waiting = undefined;
  if (form?.isConnected) form.requestSubmit();
};
document.addEventListener('submit', (event) => {
  if (event.defaultPrevented || !(event.target instanceof HTMLFormElement)) return;
  event.preventDefault();
  const first = waiting === undefined;
  waiting = event.target;
  if (first && appRuns) requestAnimationFrame(sendAgain);
});

/** After the next frame has been painted. */
const painted = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The fonts are asked for once the first frame has laid the text out; a hidden page paints no frame
// and runs the app at once.
const shown = document.visibilityState === 'hidden' ? Promise.resolve() : painted().then(() => document.fonts.ready).then(painted);
void shown
  .then(() => import('./main'))
  .then(() => {
    appRuns = true;
    if (waiting) requestAnimationFrame(sendAgain);
  });
