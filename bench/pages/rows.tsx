// The 200-row harness: the unit list's row cards as the app draws them today (theme and right-to-left
// styling included), against the same markup set as static HTML. Each run reports render-to-paint in ms.
import Chip from '@mui/material/Chip';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import { CardList, RowCard } from '@/shared/widgets/row_card';
import { MaterialProviders } from '@/material_providers';

const STATUSES = ['پر', 'خالی', 'در حال تعمیر'];
const units = Array.from({ length: 200 }, (_, i) => ({ number: String(101 + i), floor: 1 + Math.floor(i / 4), block: i % 2 ? 'A' : '', area: 60 + (i % 50) }));

function Rows() {
  return (
    <MaterialProviders>
      <CardList>
        {units.map((u) => (
          <RowCard
            key={u.number}
            leading={u.number}
            title={u.block ? `طبقه ${u.floor} • ${u.block}` : `طبقه ${u.floor}`}
            subtitle={`${u.area} متراژ (متر مربع)`}
            trailing={<Chip label={STATUSES[u.floor % 3]} />}
            onTap={() => {}}
          />
        ))}
      </CardList>
    </MaterialProviders>
  );
}

const host = document.getElementById('root')!;
const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

// The static markup is what React drew, taken once; its styles stay in the head for both kinds of run.
const probe = document.createElement('div');
document.body.append(probe);
const probeRoot = createRoot(probe);
flushSync(() => probeRoot.render(<Rows />));
const markup = probe.innerHTML;
probe.hidden = true;

async function timed(draw: () => () => void): Promise<number> {
  await afterPaint();
  const start = performance.now();
  const undo = draw();
  await afterPaint();
  const ms = performance.now() - start;
  undo();
  await afterPaint();
  return ms;
}

Object.assign(window, {
  benchRows: {
    react: () =>
      timed(() => {
        const root = createRoot(host);
        flushSync(() => root.render(<Rows />));
        return () => root.unmount();
      }),
    static: () =>
      timed(() => {
        host.innerHTML = markup;
        return () => void (host.innerHTML = '');
      }),
  },
});
document.title = 'ready';
