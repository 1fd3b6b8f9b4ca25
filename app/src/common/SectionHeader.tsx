/*
 * Draws a heading, a divider under it and a spacer below that. The link at the right end exists
 * only when a tap handler is given.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';

export interface SectionHeaderProps {
  title: string;
  /**
   * Colours the title and the link alike; the divider keeps its own grey.
   */
  color?: string;
  /**
   * Pixels of empty space below the divider, not between title and divider.
   */
  gap?: number;
  onTap?: () => void;
  /**
   * Has no effect without `onTap`.
   */
  linkText?: string;
}

/** A titled section start with an optional "SEE ALL" link and a divider. */
export function SectionHeader({
  title,
  color = '#888888',
  gap = 10,
  onTap,
  linkText = 'SEE ALL',
}: SectionHeaderProps) {
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 500, color }}>
          {title}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {onTap ? (
          <ButtonBase onClick={onTap} sx={{ fontSize: 13, fontWeight: 500, color }}>
            {linkText}
          </ButtonBase>
        ) : null}
      </Box>
      <Divider sx={{ borderColor: '#CCCCCC' }} />
      <Box sx={{ height: gap }} />
    </Box>
  );
}
