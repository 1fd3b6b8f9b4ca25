import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { CloseDialogWidget } from './CloseDialogWidget';

/** The frame of the dialogs over a value: a white card inset 20, the black close button on its corner. */
export function ValueDialogFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', pt: '15px', width: '100%' }}>
      <Box sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', maxHeight: '80vh', overflowY: 'auto' }}>
        {children}
      </Box>
      <Box sx={{ position: 'absolute', top: 0, right: 0 }}>
        <CloseDialogWidget color="#000000" />
      </Box>
    </Box>
  );
}

/** Dialog props for a transparent ground inset 20 from every edge, named `label`. */
export function valueDialogProps(label: string) {
  return transparentDialogProps(label, { m: '20px', width: 'calc(100% - 40px)' });
}

/** A dialog without its own surface, named `label` for assistive technology. */
export function transparentDialogProps(label: string, sx: Record<string, unknown> = {}) {
  return {
    fullWidth: true,
    slotProps: {
      paper: { 'aria-label': label, sx: { bgcolor: 'transparent', boxShadow: 'none', ...sx } },
    },
  };
}
