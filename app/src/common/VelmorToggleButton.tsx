/*
 * Shows two segments side by side and reports the label of the one pressed. The selection starts
 * from `initialSelection` and then lives in local state, which each press replaces before the
 * segments are drawn again with their selected or unselected styles.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { useState } from 'react';

export interface VelmorToggleButtonProps {
  /**
   * The labels are also the React keys of the segments and the value handed to `onChanged`, so the
   * two must differ.
   */
  labels: readonly [string, string];
  /**
   * Read at the first render only. A later change of this prop does not move the selection; a
   * parent that needs that must remount the element.
   */
  initialSelection: readonly [boolean, boolean];
  /** Called with the pressed segment's label, before the selection moves. */
  onChanged: (label: string) => void;
  height?: number;
  borderWidth?: number;
  borderRadius?: number;
  selectedDecoration?: CSSProperties;
  selectedTextStyle?: CSSProperties;
  unselectedDecoration?: CSSProperties;
  unselectedTextStyle?: CSSProperties;
}

/**
 * These objects go into `style`, where a bare 10 means 10px. In `sx` a bare number would be
 * multiplied by the theme's radius, which is why the group's own radius is written with `px`.
 */
const defaultSelected: CSSProperties = { backgroundColor: '#FFFFFF', borderRadius: 10 };
const defaultSelectedText: CSSProperties = { fontSize: 17, fontWeight: 700, color: '#555555' };
const defaultUnselectedText: CSSProperties = { fontSize: 17, fontWeight: 400, color: '#555555' };

/** Two segments, one selected; the selection is the element's own after creation. */
export function VelmorToggleButton({
  labels,
  initialSelection,
  onChanged,
  height = 60,
  borderRadius = 10,
  selectedDecoration = defaultSelected,
  selectedTextStyle = defaultSelectedText,
  unselectedDecoration = {},
  unselectedTextStyle = defaultUnselectedText,
}: VelmorToggleButtonProps) {
  const [isSelected, setSelected] = useState<readonly [boolean, boolean]>(() => [
    initialSelection[0],
    initialSelection[1],
  ]);
  // Pressing the segment that is already selected calls `onChanged` again with the same label, so
  // the callback must tolerate repeats.
  const press = (index: 0 | 1) => {
    onChanged(labels[index]);
    setSelected(index === 0 ? [true, false] : [false, true]);
  };
  return (
    <Box
      role="group"
      sx={{
        display: 'flex',
        gap: '3px',
        height,
        bgcolor: '#F6F6F6',
        borderRadius: `${borderRadius}px`,
      }}
    >
      {([0, 1] as const).map((index) => {
        // In the styles chosen by this flag the text style is spread last, so it wins where both
        // objects set the same property.
        const selected = isSelected[index];
        return (
          <ButtonBase
            key={labels[index]}
            aria-pressed={selected}
            onClick={() => press(index)}
            sx={{ flex: 1, height: '100%', p: '5px', boxSizing: 'border-box' }}
          >
            <Box
              component="span"
              style={{
                ...(selected ? selectedDecoration : unselectedDecoration),
                ...(selected ? selectedTextStyle : unselectedTextStyle),
              }}
              sx={{
                width: '100%',
                height: '100%',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {labels[index]}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}
