/**
 * A failure sentence as people read it: the Persian sentence, and under it, when there is one, the
 * diagnostic line for a support call in small muted type, isolated left to right so that the
 * right-to-left layout cannot reorder its arrow, host and port.
 */
import Box from '@mui/material/Box';

import { failureTitleAndMessage } from '@/core/network';

/** The diagnostic line alone: small, muted, left to right; centred, or at the sentence's end (`end`) beside a right-aligned one. */
export function DiagnosticLine({ text, align = 'center' }: { text: string; align?: 'center' | 'end' }) {
  return (
    <Box
      component="bdi"
      dir="ltr"
      sx={{ display: 'block', mt: 0.5, fontSize: 12, lineHeight: '16px', opacity: 0.75, unicodeBidi: 'isolate', textAlign: align, overflowWrap: 'anywhere' }}
    >
      {text}
    </Box>
  );
}

/** The whole text: the sentence as it is, the diagnostic line under it. */
export function FailureText({ text, align }: { text: string; align?: 'center' | 'end' }) {
  const { title, message } = failureTitleAndMessage(text);
  return (
    <>
      {title}
      {message !== undefined && <DiagnosticLine text={message} align={align} />}
    </>
  );
}
