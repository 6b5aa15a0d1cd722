/*
 * Checks that the placeholder's button depends on its label, and that pressing it runs the given
 * action.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { InboxOutlinedIcon } from '@/core/icons';
import { renderWithApp } from '@/test/render';

import { EmptyState } from './empty_state';

describe('EmptyState', () => {
  it('shows no button without an action label, even with an action', () => {
    // `onAction` is passed without `actionLabel` on purpose: a button drawn for the action alone
    // would have no text to name it.
    renderWithApp(<EmptyState icon={<InboxOutlinedIcon />} title="هنوز موردی نیست" message="اولین مورد را اضافه کنید" onAction={() => {}} />);
    expect(screen.getByRole('heading', { name: 'هنوز موردی نیست' })).toBeInTheDocument();
    expect(screen.getByText('اولین مورد را اضافه کنید')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('runs the action from its button', async () => {
    const onAction = vi.fn();
    renderWithApp(<EmptyState icon={<InboxOutlinedIcon />} title="هنوز موردی نیست" actionLabel="افزودن" onAction={onAction} />);
    await userEvent.click(screen.getByRole('button', { name: 'افزودن' }));
    // Exactly one call is expected, so an action run twice by one click would fail too.
    expect(onAction).toHaveBeenCalledOnce();
  });
});
