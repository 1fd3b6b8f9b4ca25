/*
 * Draws a full-width row button whose hover and press tints follow the current design. The design
 * comes from the `DesignCubit` state, so a design change redraws the row. On hover the tint is
 * laid over the fill as a gradient, which leaves `fillColor` in place beneath it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { cssColor, withOpacity } from '../repository/model/argb';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { ChevronRightRoundedIcon } from './icons';

export interface TextButtonWidgetProps {
  label: string;
  fillColor?: string;
  chevron?: boolean;
  onTap: () => void;
  labelStyle?: CSSProperties;
  /**
   * Stands before the label; an empty box takes its place when absent.
   */
  leading?: ReactNode;
  /** A CSS border, e.g. "1px solid red". */
  border?: string;
}

/**
 * Spread before `labelStyle`, so a caller can replace single properties: `{ fontSize: 14 }` keeps
 * the weight 400 and the colour.
 */
const defaultLabelStyle: CSSProperties = { fontSize: 17, fontWeight: 400, color: '#444444' };

/** A 60-high rounded row that acts as a button, with an optional chevron. */
export function TextButtonWidget({
  label,
  fillColor = '#F6F6F6',
  chevron = false,
  onTap,
  labelStyle,
  leading,
  border,
}: TextButtonWidgetProps) {
  const design = useBlocState(useBloc(DesignCubit)).design;
  // 20 / 255 is about 0.078, close to the 0.08 of the black used while there is no design.
  const ink = design ? cssColor(withOpacity(design.primaryColor, 20 / 255)) : 'rgba(0,0,0,0.08)';
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        height: 60,
        px: '15px',
        boxSizing: 'border-box',
        borderRadius: '10px',
        bgcolor: fillColor,
        border: border ?? 'none',
        justifyContent: 'flex-start',
        overflow: 'hidden',
        '& .MuiTouchRipple-child': { backgroundColor: ink },
        '&:hover': { backgroundImage: `linear-gradient(${ink}, ${ink})` },
      }}
    >
      {leading ?? <Box />}
      <Box component="span" style={{ ...defaultLabelStyle, ...labelStyle }}>
        {label}
      </Box>
      <Box sx={{ flex: 1 }} />
      {chevron ? <ChevronRightRoundedIcon sx={{ color: 'rgba(60, 60, 67, 0.3)' }} /> : null}
    </ButtonBase>
  );
}
