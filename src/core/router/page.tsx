/** The scaffold of every pushed screen: app bar with title and back action, scrolling body, optional FAB and bottom bar. */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

import { useNavigator } from '@/core/navigation';

export interface PageProps {
  title: ReactNode;
  children: ReactNode;
  actions?: ReactNode;
  fab?: ReactNode;
  bottom?: ReactNode;
  /** Shows the back action; by default whenever there is a page to return to (or, opened alone, the home). */
  showBack?: boolean;
  /** The body scrolls by itself; set false when a child manages its own scrolling. */
  scroll?: boolean;
}

export function Page({ title, children, actions, fab, bottom, showBack, scroll = true }: PageProps) {
  const nav = useNavigator();
  const body = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  const [scrolled, setScrolled] = useState(false);
  const back = showBack ?? nav.hasBack;

  // A covered page is hidden, which loses its scroll offset: put it back when the page is shown again.
  useLayoutEffect(() => {
    if (body.current) body.current.scrollTop = scrollTop.current;
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBar sx={{ boxShadow: scrolled ? '0 0.5px 0 rgba(0,0,0,0.2)' : 'none' }}>
        <Toolbar sx={{ gap: 1, px: 1 }}>
          <Box sx={{ width: 48, display: 'flex' }}>
            {/* Named for assistive technology; no pop-up hint, which a tap on a phone would only leave behind. */}
            {back && (
              <IconButton aria-label="بازگشت" onClick={() => nav.pop()}>
                <ArrowForwardIcon />
              </IconButton>
            )}
          </Box>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, textAlign: 'center' }} noWrap>
            {title}
          </Typography>
          <Box sx={{ minWidth: 48, display: 'flex', justifyContent: 'flex-end' }}>{actions}</Box>
        </Toolbar>
      </AppBar>
      <Box
        ref={body}
        component="main"
        onScroll={(e) => {
          scrollTop.current = e.currentTarget.scrollTop;
          setScrolled(e.currentTarget.scrollTop > 0);
        }}
        // With a floating button, the end of the list can still scroll clear of it.
        sx={{ flex: 1, overflowY: scroll ? 'auto' : 'hidden', position: 'relative', pb: fab ? '88px' : 0 }}
      >
        {children}
      </Box>
      {bottom}
      {fab && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))' }}>{fab}</Box>}
    </Box>
  );
}
