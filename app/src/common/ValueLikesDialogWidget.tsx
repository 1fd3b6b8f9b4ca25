/*
 * Draws the dialog that lists who liked a delivered value or event. The header pairs a photo with
 * a round badge and a caption, all chosen by whether the delivery is a value, while an effect
 * hands the likers' addresses to the search cubit. The people list gets no people through its
 * props, so this component's part in filling it ends with that search call.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { ValueImageTile } from './ValueImageTile';
import { useBloc } from '../platform/bloc/react';
import { cssColor } from '../repository/model/argb';
import type { Delivered } from '../repository/model/Delivered';
import { SearchCubit } from '../search/bloc/SearchCubit';
import { eventWord } from './feedTexts';
import { FeedSmallAvatar } from './FeedSmallAvatar';
import { PeopleList } from './PeopleList';
import { colorIndexOf } from './colorIndex';
import { UserPhoto } from './UserPhoto';
import { ValueDialogFrame } from './ValueDialogFrame';
import { greyText } from '../appTheme';

/**
 * The caption has three forms: an event names its first recipient, a value for a single audience
 * names sender and recipient, and any other value gives the number of recipients. Missing names
 * become empty text, so the words "undefined" or "null" never show.
 */
function Subtext({ delivered }: { delivered: Delivered }) {
  const { feed } = delivered;
  // Without a kind the colour stays undefined, and the word "valued" then inherits the grey of the
  // surrounding text.
  const color = delivered.value ? cssColor(delivered.value.color.primary) : undefined;
  const base = { color: greyText, fontFamily: 'Lato', fontSize: 16, textAlign: 'center' } as const;
  // This test comes first because the two wordings below it say "valued", which fits no event.
  if (delivered.type !== 'value') {
    return (
      <Typography sx={{ ...base, fontWeight: 700 }}>
        <Box component="span" sx={{ fontWeight: 400 }}>
          Today is{' '}
        </Box>
        {`${feed.tosNames[0] ?? ''}'s `}
        <Box component="span" sx={{ fontWeight: 400 }}>{`${eventWord(delivered.type)}!`}</Box>
      </Typography>
    );
  }
  if (delivered.hasSingleAudience()) {
    return (
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ ...base, px: '10px' }}>
          {feed.fromName ?? ''}
          <Box component="span" sx={{ color, fontWeight: 700 }}>
            {' '}
            valued
          </Box>
        </Typography>
        <Typography sx={{ ...base, fontWeight: 700, fontSize: 20 }}>
          {feed.tosNames[0] ?? ''}
        </Typography>
      </Box>
    );
  }
  // The pre-line setting turns the newline after "valued" into a real line break; under normal
  // white space it would collapse into a space. Three entries in tos give "valued" and, on the
  // next line, "3 coworkers".
  return (
    <Typography sx={{ ...base, fontWeight: 700, whiteSpace: 'pre-line' }}>
      <Box component="span" sx={{ fontWeight: 400 }}>{`${feed.fromName ?? ''} `}</Box>
      <Box component="span" sx={{ color }}>
        {'valued \n'}
      </Box>
      {`${delivered.tos.length} coworkers`}
    </Typography>
  );
}

/** Who liked the value, under a header that recalls it. */
export function ValueLikesDialogWidget({ delivered }: { delivered: Delivered }) {
  const searchCubit = useBloc(SearchCubit);
  useEffect(() => {
    // Likes without an address are dropped here, but the heading counts all of likedBy: five
    // likes, one of them without an address, read "5 likes" while four addresses are searched for.
    const emails = delivered.likedBy.map((like) => like.email).filter((e): e is string => !!e);
    // The search runs again when another delivered object comes in, even one with equal content,
    // since effects compare their dependencies by identity.
    void searchCubit.filterUsersByEmails(emails);
  }, [searchCubit, delivered]);
  const isValue = delivered.type === 'value';
  // A value shows its sender, an event the person it is about, who is the first recipient. The
  // placeholder colour is taken from the same person's address, so the two must be changed
  // together.
  const first = isValue ? (
    <UserPhoto
      url={delivered.feed.fromPhotoUrl}
      size={50}
      fit="fill"
      colorIndex={colorIndexOf(delivered.from)}
    />
  ) : (
    <UserPhoto
      url={delivered.feed.tosPhotos[0]}
      size={50}
      colorIndex={colorIndexOf(delivered.tos[0])}
    />
  );
  // An event, and also a value that carries no kind, gets the black badge with the app's icon. The
  // check on the kind is needed before its icon and colour can be read.
  const second =
    isValue && delivered.value ? (
      <ValueImageTile
        asset={delivered.value.icon}
        color={cssColor(delivered.value.color.primary)}
        diameter={50}
        iconSize={25}
      />
    ) : (
      <ValueImageTile
        asset="assets/icons/velmor_icon.svg"
        color="#000000"
        diameter={50}
        iconSize={25}
      />
    );
  return (
    <ValueDialogFrame>
      <Box sx={{ height: 10 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', height: 80, px: '16px' }}>
        <FeedSmallAvatar first={first} second={second} width={90} margin={10} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Subtext delivered={delivered} />
        </Box>
      </Box>
      <Box sx={{ height: 10 }} />
      <Divider sx={{ borderBottomWidth: 2 }} />
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontWeight: 700, fontSize: 16, px: '16px' }}>
        {`${delivered.likedBy.length} likes`}
      </Typography>
      <Box sx={{ height: 20 }} />
      <PeopleList />
    </ValueDialogFrame>
  );
}
