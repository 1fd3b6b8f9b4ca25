import Box from '@mui/material/Box';
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface ShrinkToFitTextProps {
  text: string;
  /** The style's size; the text starts there. */
  fontSize: number;
  /** Below this size the text is cut with an ellipsis instead. */
  minFontSize: number;
  style?: CSSProperties;
  component?: 'p' | 'h1' | 'h2' | 'span';
}

/** One line drawn at the largest whole size, down to the minimum, at which it fits its width. */
export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize,
  style,
  component = 'p',
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let next = fontSize;
    element.style.fontSize = `${next}px`;
    while (next > minFontSize && element.scrollWidth > element.clientWidth) {
      next -= 1;
      element.style.fontSize = `${next}px`;
    }
    setSize(next);
  }, [text, fontSize, minFontSize]);

  return (
    <Box
      component={component}
      ref={ref}
      style={{ ...style, fontSize: size }}
      sx={{
        m: 0,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        maxWidth: '100%',
      }}
    >
      {text}
    </Box>
  );
}
