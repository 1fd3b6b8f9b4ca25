/*
 * Draws a button in two layers: an outer box that settles margin and width, and a pressable inner
 * one that carries the colours and fills the outer box whenever a width was asked for.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';

export interface GrayButtonProps {
  text: string;
  onTap: () => void;
  /**
   * Applied to the outer box, so it stays outside the coloured, pressable area.
   */
  margin?: CSSProperties['margin'];
  /** Greater than 0: that wide (Infinity: the full width); else as wide as its content. */
  width?: number;
  icon?: ReactNode;
}

/** The information section's light grey button. */
export function GrayButton({ text, onTap, margin, width = 0, icon }: GrayButtonProps) {
  // The default 0 and negative widths count as unsized. A width of 200 gives a 200px inline block;
  // Infinity gives a block that also stretches across a flex column.
  const sized = width > 0;
  return (
    <Box
      sx={{
        margin,
        width: sized ? (Number.isFinite(width) ? `${width}px` : 'auto') : 'fit-content',
        display: sized && !Number.isFinite(width) ? 'block' : 'inline-block',
        alignSelf: sized && !Number.isFinite(width) ? 'stretch' : undefined,
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase
        onClick={onTap}
        sx={{
          width: sized ? '100%' : 'auto',
          minHeight: 40,
          px: '20px',
          borderRadius: '10px',
          bgcolor: '#E0E0E0',
          color: '#111111',
          fontFamily: 'Lato, sans-serif',
          fontSize: 14,
          fontWeight: 700,
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          '&:active': { bgcolor: '#999999' },
        }}
      >
        {icon ? <Box sx={{ mr: '7px', display: 'flex' }}>{icon}</Box> : null}
        {text}
      </ButtonBase>
    </Box>
  );
}
