/*
 * Chooses one of four captions: an event's day, a single recipient by name, a group with the
 * signed-in user in it, or a group without them. The checks run in that order and the first match
 * returns, so each later branch relies on the earlier ones having failed.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { eventWord, userInDelivered } from './feedTexts';
import { useSignedInProfile } from './sessionHooks';
import { cssColor } from '../repository/model/argb';
import type { Delivered } from '../repository/model/Delivered';
import { greyText } from '../appTheme';

const base = { color: greyText, fontFamily: 'Lato', fontSize: 16, textAlign: 'center' } as const;
/**
 * `pre-line` turns the "\n" in a caption into a real line break. The `-webkit-box` settings cut
 * the text after two lines, and the clamp needs `overflow: hidden` to hide the rest.
 */
const twoLines = {
  ...base,
  whiteSpace: 'pre-line',
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** The caption under a value's avatars: who valued whom, or whose day it is. */
export function AvatarSubtextWidget({ delivered }: { delivered: Delivered }) {
  const { email } = useSignedInProfile();
  const { feed } = delivered;
  // Without a value the colour stays undefined and the span inherits the grey of the caption.
  const color = delivered.value ? cssColor(delivered.value.color.primary) : undefined;
  const valued = (text: string) => (
    <Box component="span" sx={{ color }}>
      {text}
    </Box>
  );

  if (delivered.type !== 'value') {
    return (
      <Typography sx={twoLines}>
        {'Today is '}
        <Box component="span" sx={{ fontWeight: 600 }}>{`${feed.tosNames[0] ?? ''}'s `}</Box>
        {`${eventWord(delivered.type)}!`}
      </Typography>
    );
  }
  if (delivered.hasSingleAudience()) {
    return (
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={base}>
          {feed.fromName ?? ''}
          {valued(' valued')}
        </Typography>
        <Typography sx={{ ...base, fontSize: 20, fontWeight: 600, color: '#111111' }}>
          {feed.tosNames[0] ?? ''}
        </Typography>
      </Box>
    );
  }
  const n = delivered.tos.length;
  if (userInDelivered(delivered, email)) {
    // The user is named as "you" and left out of the count: four recipients give "3 coworkers",
    // two give "1 coworker" without the "s".
    const others = n - 1;
    return (
      <Typography sx={twoLines}>
        {`${feed.fromName ?? ''} `}
        {valued('valued you\n')}
        {`and ${others} coworker${others > 1 ? 's' : ''}`}
      </Typography>
    );
  }
  // The user is not among the recipients here, so the whole of `tos` is counted: five give "5
  // coworkers".
  return (
    <Typography sx={twoLines}>
      {`${feed.fromName ?? ''} `}
      {valued('valued ')}
      {`${n} coworkers`}
    </Typography>
  );
}
