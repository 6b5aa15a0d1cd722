/**
 * The first page of a start, shown while the stored session is read: the splash, or, when the hint of
 * the last session names a shell that lands where the app was opened, that shell's frame (its bars and
 * an empty page with its wait), so the page the session opens takes the frame's place unchanged.
 */
import { useL10n } from '@/core/l10n';
import { Page } from '@/core/router/page';
import { SplashScreen } from '@/core/router/splash_screen';
import { useProvider } from '@/core/services';
import { Spinner } from '@/core/theme/spinner';
// The bar alone, drawn in the first load: the shell's screen comes later, with its code.
// eslint-disable-next-line kavinor/layers
import { ShellBar } from '@/features/home/screens/parts/shell_bar';

import { firstFrameProvider } from './first_frame';

/** An empty page of the shell: its title, the place of its bar's action, and the wait. */
function EmptyPage({ title }: { title: string }) {
  const t = useL10n();
  return (
    <Page title={title} actions={<span className="k-frame-place" aria-hidden />}>
      <div className="k-centre">
        <Spinner label={t.loading} />
      </div>
    </Page>
  );
}

export function FirstScreen() {
  const frame = useProvider(firstFrameProvider);
  if (frame === 'manager') return <EmptyPage title="داشبورد" />;
  if (frame === 'resident') {
    return (
      <div className="kv-shell">
        <div className="kv-shell-tabs">
          <div className="kv-shell-panel">
            <EmptyPage title="خانه" />
          </div>
        </div>
        <ShellBar selected={0} />
      </div>
    );
  }
  return <SplashScreen />;
}
