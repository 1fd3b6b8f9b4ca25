import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';

// Two animations of one fade: switching between them restarts it without remounting pages. They
// are written differently on purpose, since keyframes of the same text share one name.
const fadeA = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeB = keyframes`0% { opacity: 0; } 100% { opacity: 1; }`;

export interface FadeIndexedStackProps {
  index: number;
  children: ReactNode[];
  /** Milliseconds; only the first value is used. */
  duration?: number;
}

/** Keeps every page mounted, shows the one at `index` and fades it in whenever the index changes. */
export function FadeIndexedStack({ index, children, duration = 800 }: FadeIndexedStackProps) {
  const [fadeMillis] = useState(duration);
  const [fade, setFade] = useState({ index, odd: false });
  if (fade.index !== index) setFade({ index, odd: !fade.odd });

  return (
    <Box
      sx={{
        display: 'grid',
        width: '100%',
        height: '100%',
        animation: `${fade.odd ? fadeB : fadeA} ${fadeMillis}ms linear both`,
      }}
    >
      {children.map((child, i) => {
        const shown = i === index;
        return (
          <Box
            key={i}
            aria-hidden={!shown}
            inert={!shown}
            sx={{
              gridArea: '1 / 1',
              minWidth: 0,
              minHeight: 0,
              // Hidden, not removed: pages keep their state and scroll position. Their contents
              // are skipped too, so a keystroke or a scrolled frame on the shown page no longer
              // styles, lays out, paints or hit-tests the pages behind it.
              visibility: shown ? 'visible' : 'hidden',
              contentVisibility: shown ? 'visible' : 'hidden',
            }}
          >
            {child}
          </Box>
        );
      })}
    </Box>
  );
}
