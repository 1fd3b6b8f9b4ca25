/*
 * Tests the cutting of a text into plain and emoji runs, then the component that draws one span
 * per run. The expected runs follow the numeric limit of 255, not whether a character really is an
 * emoji.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { TextWithEmojis, textRuns } from './TextWithEmojis';

describe('textRuns', () => {
  // Neighbours of the same kind merge, so the two emoji, one carrying a skin tone, form a single
  // run. The accented "é" is 233 and stays plain, while the curly apostrophe is 8217 and splits
  // the word into three runs.
  it.each([
    ['an empty text', '', []],
    [
      'letters, an emoji outside the basic plane, a mark',
      'Well done 😀!',
      [
        { text: 'Well done ', emoji: false },
        { text: '😀', emoji: true },
        { text: '!', emoji: false },
      ],
    ],
    ['only emoji', '🎉👏🏽', [{ text: '🎉👏🏽', emoji: true }]],
    [
      'code point 255 is plain, 256 is not',
      'ÿĀ',
      [
        { text: 'ÿ', emoji: false },
        { text: 'Ā', emoji: true },
      ],
    ],
    [
      'Latin-1 accents stay plain, a typographic apostrophe does not',
      'café’s',
      [
        { text: 'café', emoji: false },
        { text: '’', emoji: true },
        { text: 's', emoji: false },
      ],
    ],
  ])('%s', (_name, text, runs) => {
    expect(textRuns(text)).toEqual(runs);
  });
});

describe('TextWithEmojis', () => {
  it('draws each run in its own style and nothing for an empty text', () => {
    const italic = { fontStyle: 'italic' } as const;
    const upright = { fontStyle: 'normal' } as const;
    const { container, rerender } = render(
      <TextWithEmojis text="Bravo 🚀" textStyle={italic} emojiStyle={upright} />,
    );
    const spans = [...container.querySelectorAll('span')];
    expect(spans.map((s) => [s.textContent, s.style.fontStyle])).toEqual([
      ['Bravo ', 'italic'],
      ['🚀', 'normal'],
    ]);
    // Rendering again into the same container shows that the earlier spans are removed.
    rerender(<TextWithEmojis text="" textStyle={italic} emojiStyle={upright} />);
    expect(container.querySelectorAll('span')).toHaveLength(0);
  });
});
