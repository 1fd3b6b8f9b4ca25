import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { memo, useReducer, type ReactNode } from 'react';
import { assetPath } from '../../common/assetPath';
import { ValueImageTile } from '../../common/ValueImageTile';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { dialogRoute } from '../../platform/navigation/routes';
import { cssColor } from '../../repository/model/argb';
import type { Delivered } from '../../repository/model/Delivered';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ImageUtils, ValueImageType } from '../../utils/ImageUtils';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import type { ZiradOtate } from '../../value/bloc/ZiradOtate';
import { useDeliveredRevision } from '../../common/deliveredChanges';
import { FeedBigAvatar } from '../../common/FeedBigAvatar';
import { eventGreeting, peopleText, shownRecipient, userInDelivered } from '../../common/feedTexts';
import { FeedTinyAvatar } from '../../common/FeedTinyAvatar';
import { hasUserLikedThisDelivered, likedColor, LikeWidget } from '../../common/LikeWidget';
import { newSearchCubit } from '../../common/localDirectory';
import { eventAge, timeAgo } from '../../common/relativeTime';
import { colorIndexOf } from '../../common/colorIndex';
import { useSignedInProfile } from '../../common/sessionHooks';
import { TintedIcon } from '../../common/TintedIcon';
import { UserPhoto } from '../../common/UserPhoto';
import { valueDialogProps } from '../../common/ValueDialogFrame';
import { ValueParticipantsDialogWidget } from '../../common/ValueParticipantsDialogWidget';
import { greyText } from '../../appTheme';

const lightGrey = '#C4C4C4';

export interface FeedTileProps {
  delivered: Delivered;
  big: boolean;
  onTap: () => void;
}

/** Whether the user commented on the entry. */
export function userHasCommentedTheValue(delivered: Delivered, email: string | undefined): boolean {
  return !!email && delivered.comments.some((comment) => comment.email === email);
}

function timeText(delivered: Delivered): string {
  return delivered.type === 'value' ? timeAgo(delivered.feed.date) : eventAge(delivered.feed.date);
}

function Picture({ src, sx }: { src: string; sx?: object }) {
  if (!src) return null;
  return (
    <Box
      component="img"
      alt=""
      loading="lazy"
      decoding="async"
      src={src.startsWith('assets/') ? assetPath(src) : src}
      sx={{ width: '100%', display: 'block', ...sx }}
    />
  );
}

function TileHeader({ delivered, big }: { delivered: Delivered; big: boolean }) {
  if (delivered.type !== 'value') {
    return (
      <Picture src={ImageUtils.getValueFeedImageUri(delivered.type, ValueImageType.top, big)} />
    );
  }
  if (delivered.photoUrl) {
    return (
      <Picture
        src={delivered.photoUrl}
        sx={{ height: big ? 130 : 90, objectFit: 'cover', borderRadius: '10px 10px 0 0' }}
      />
    );
  }
  return big ? <Picture src="assets/images/papers_celebration.svg" /> : null;
}

function ValueHero({
  delivered,
  big,
  email,
}: {
  delivered: Delivered;
  big: boolean;
  email?: string;
}) {
  const { feed } = delivered;
  const kind = delivered.value;
  const kindColor = kind ? cssColor(kind.color.primary) : '#FFFFFF';
  const withPhoto = !!delivered.photoUrl;
  if (delivered.hasSingleAudience() || userInDelivered(delivered, email)) {
    const recipient = shownRecipient(delivered, email);
    const size = withPhoto ? 72 : big ? 126 : 71;
    const fit = withPhoto ? 'fill' : 'cover';
    const sender = (
      <UserPhoto
        url={feed.fromPhotoUrl}
        size={size}
        fit={fit}
        colorIndex={colorIndexOf(delivered.from)}
      />
    );
    const receiver = (
      <UserPhoto
        url={recipient.photo}
        size={size}
        fit={fit}
        placeholderBorderWidth={2}
        placeholderBorderColor={kindColor}
        photoBorderWidth={2}
        photoBorderColor={kindColor}
        colorIndex={colorIndexOf(recipient.email)}
      />
    );
    return withPhoto ? (
      <FeedTinyAvatar first={sender} second={receiver} value={kind} height={big ? 138 : 100} />
    ) : (
      <FeedBigAvatar
        first={sender}
        second={receiver}
        value={kind}
        width={big ? 225 : 140}
        height={big ? 140 : 100}
      />
    );
  }
  return (
    <Box
      sx={{
        position: 'relative',
        height: big ? 160 : 125,
        display: 'flex',
        alignItems: 'flex-end',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ my: '16px' }}>
        <UserPhoto
          url={feed.fromPhotoUrl}
          size={withPhoto ? 72 : 126}
          placeholderBorderWidth={2}
          fit="contain"
        />
      </Box>
      {kind && (
        <Box
          sx={{ position: 'absolute', bottom: '0px', left: '50%', transform: 'translateX(-50%)' }}
        >
          <ValueImageTile
            asset={feed.value.icon}
            color={cssColor(feed.value.color.primary)}
            diameter={withPhoto ? 36 : 52}
            iconSize={withPhoto ? 16 : 22}
            label={feed.value.name}
          />
        </Box>
      )}
    </Box>
  );
}

function EventHero({ delivered, big }: { delivered: Delivered; big: boolean }) {
  return (
    <Box sx={{ position: 'relative', height: 155, my: '20px' }}>
      <Box sx={{ position: 'absolute', bottom: 26, left: '50%', transform: 'translateX(-50%)' }}>
        <UserPhoto
          url={delivered.feed.tosPhotos[0]}
          size={126}
          placeholderBorderWidth={2}
          fit="contain"
        />
      </Box>
      <Box
        component="img"
        alt=""
        loading="lazy"
        src={assetPath(ImageUtils.getValueFeedImageUri(delivered.type, ValueImageType.icon, big))}
        sx={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: 52,
          height: 52,
        }}
      />
    </Box>
  );
}

function ValueSentence({
  delivered,
  email,
  onPeople,
}: {
  delivered: Delivered;
  email?: string;
  onPeople: () => void;
}) {
  const many = userInDelivered(delivered, email) && delivered.tos.length > 1;
  const color = delivered.value ? cssColor(delivered.value.color.primary) : undefined;
  const people = peopleText(delivered, email);
  return (
    <Typography sx={{ textAlign: 'center', fontSize: 16, fontFamily: 'Lato' }}>
      {`${delivered.feed.fromName ?? ''} `}
      <Box component="span" sx={{ color, fontWeight: 500 }}>
        {many ? 'valued you ' : 'valued '}
      </Box>
      {many ? 'and ' : ''}
      {delivered.feed.tosNames.length >= 2 ? (
        <Box
          component="span"
          role="button"
          tabIndex={0}
          onClick={(event) => {
            event.stopPropagation();
            onPeople();
          }}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') {
              event.stopPropagation();
              onPeople();
            }
          }}
          sx={{
            fontWeight: 400,
            color: 'transparent',
            textShadow: `0 -1px 0 ${greyText}`,
            textDecoration: 'underline dashed #D3D3D3',
            cursor: 'pointer',
          }}
        >
          {people}
        </Box>
      ) : (
        <Box component="span" sx={{ fontWeight: 400 }}>
          {people}
        </Box>
      )}
    </Typography>
  );
}

function EventSentence({ delivered }: { delivered: Delivered }) {
  return (
    <Typography
      sx={{ textAlign: 'center', fontSize: 16, fontFamily: 'Lato', whiteSpace: 'pre-line' }}
    >
      <Box component="span" sx={{ fontWeight: 700, fontStyle: 'italic' }}>
        {`${eventGreeting(delivered.type)} `}
      </Box>
      <Box component="span" sx={{ fontWeight: 400 }}>
        {delivered.feed.tosNames[0] ?? ''}
      </Box>
    </Typography>
  );
}

/** Whether a state of the value holder is about the value `id` (a like or comment of it). */
export function concernsValue(state: ZiradOtate, id: string): boolean {
  return state.delivered?.id === id;
}

// Redrawn when the value holder publishes a state about this card's value and after each change
// of its lists: a like or comment redraws its own card, not every card of the feed.
function ActionRow({
  delivered,
  big,
  email,
}: {
  delivered: Delivered;
  big: boolean;
  email?: string;
}) {
  useBlocState(useBloc(ValueBloc), (_, next) => concernsValue(next, delivered.id));
  useDeliveredRevision(delivered);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const liked = hasUserLikedThisDelivered(delivered, email);
  const commented = userHasCommentedTheValue(delivered, email);
  const likes = delivered.likedBy.length;
  const comments = delivered.comments.length;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <LikeWidget
        delivered={delivered}
        screenName="feedHomeScreen"
        notLikedColor={lightGrey}
        onChange={redraw}
      />
      <Typography
        aria-label={`${likes} likes`}
        sx={{ fontSize: 14, color: liked ? likedColor : greyText }}
      >
        {likes}
      </Typography>
      {!big && <Box sx={{ flex: 1 }} />}
      <Box sx={{ ml: '10px', mr: '5px', display: 'flex' }}>
        <TintedIcon
          asset="assets/icons/comment.svg"
          color={commented ? likedColor : lightGrey}
          width={20}
        />
      </Box>
      <Typography
        aria-label={`${comments} comments`}
        sx={{ fontSize: 14, color: commented ? likedColor : lightGrey }}
      >
        {comments}
      </Typography>
      {big && (
        <>
          <Box sx={{ flex: 1 }} />
          <Typography sx={{ color: greyText, fontSize: 12 }}>{timeText(delivered)}</Typography>
        </>
      )}
    </Box>
  );
}

// The whole card opens the value: a button fills it beneath the content, whose own controls
// (the like control, the recipients text) take their presses themselves.
function Card({ delivered, big, onTap, children }: FeedTileProps & { children: ReactNode }) {
  const overlay = delivered.value
    ? `color-mix(in srgb, ${cssColor(delivered.value.color.primary)} 20%, transparent)`
    : 'rgba(0, 0, 0, 0.26)';
  return (
    <Box
      component="article"
      aria-label={big ? 'Value, big' : 'Value'}
      sx={{
        position: 'relative',
        bgcolor: '#FFFFFF',
        borderRadius: '10px',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-label="Open value"
        onClick={onTap}
        sx={{ position: 'absolute', inset: 0, '&:active': { bgcolor: overlay } }}
      />
      <Box
        sx={{
          position: 'relative',
          pointerEvents: 'none',
          '& button, & [role=button]': { pointerEvents: 'auto' },
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The card of one value or company event in the feed. */
export const FeedTile = memo(function FeedTile({ delivered, big, onTap }: FeedTileProps) {
  const { email } = useSignedInProfile();
  const navigator = useNavigator();
  const isValue = delivered.type === 'value';

  const showParticipants = () => {
    AnalyticsUtil.logAnalyticsEvent('see_participants', {
      parameters: { screenName: 'feedHomeScreen' },
    });
    void navigator.push(
      dialogRoute({
        barrierDismissible: true,
        dialogProps: valueDialogProps('Participants'),
        builder: () => (
          <BlocProvider create={newSearchCubit}>
            <ValueParticipantsDialogWidget delivered={delivered} />
          </BlocProvider>
        ),
      }),
    );
  };

  return (
    <Card delivered={delivered} big={big} onTap={onTap}>
      <TileHeader delivered={delivered} big={big} />
      {!isValue && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <Picture
            src={ImageUtils.getValueFeedImageUri(delivered.type, ValueImageType.bottom, big)}
          />
        </Box>
      )}
      <Box sx={{ position: 'relative', m: '16px' }}>
        {/* The avatars take their own presses, so the value page can fly them from here. */}
        <ButtonBase
          component="div"
          tabIndex={-1}
          aria-hidden
          disableRipple
          data-hero={delivered.id}
          onClick={onTap}
          sx={{ display: 'block', width: '100%' }}
        >
          {isValue ? (
            <ValueHero delivered={delivered} big={big} email={email} />
          ) : (
            <EventHero delivered={delivered} big={big} />
          )}
        </ButtonBase>
        {isValue ? (
          <ValueSentence delivered={delivered} email={email} onPeople={showParticipants} />
        ) : (
          <EventSentence delivered={delivered} />
        )}
        <Box sx={{ height: 10 }} />
        {!big && (
          <Typography sx={{ color: greyText, fontSize: 12, textAlign: 'center' }}>
            {timeText(delivered)}
          </Typography>
        )}
        <Box sx={{ height: 20 }} />
        <ActionRow delivered={delivered} big={big} email={email} />
      </Box>
    </Card>
  );
});
