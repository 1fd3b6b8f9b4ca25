import type { CSSProperties } from 'react';

export interface TextRun {
  text: string;
  emoji: boolean;
}

// Split by code point value, not by any emoji property: everything past Latin-1 takes the emoji
// style, so a slanted note never slants its emoji (or other scripts).
const lastPlainCodePoint = 255;

/** The text cut into runs of code points up to 255 (plain) and above it (emoji), in order. */
export function textRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  for (const char of text) {
    const emoji = (char.codePointAt(0) ?? 0) > lastPlainCodePoint;
    const last = runs[runs.length - 1];
    if (last && last.emoji === emoji) last.text += char;
    else runs.push({ text: char, emoji });
  }
  return runs;
}

export interface TextWithEmojisProps {
  text: string;
  textStyle: CSSProperties;
  emojiStyle: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
}

/** One text drawn in two styles: plain runs in `textStyle`, everything else in `emojiStyle`. */
export function TextWithEmojis({
  text,
  textStyle,
  emojiStyle,
  textAlign = 'center',
}: TextWithEmojisProps) {
  return (
    <p style={{ margin: 0, textAlign, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
      {textRuns(text).map((run, index) => (
        <span key={index} style={run.emoji ? emojiStyle : textStyle}>
          {run.text}
        </span>
      ))}
    </p>
  );
}
