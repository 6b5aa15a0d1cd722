/** A finger dragging a list down from its top, far enough for its pull-to-refresh to reload it. */
import { fireEvent, screen } from '@testing-library/react';

export function pullToRefresh(area: HTMLElement = screen.getByTestId('pull-to-refresh')): void {
  fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(area, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(area, { touches: [] });
}
