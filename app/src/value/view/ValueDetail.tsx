/*
 * Draws one value or company event: a scrolling body with picture, avatars, participants and note,
 * and a panel fixed at the foot for likes, comments and sharing. The parts all receive the same
 * Delivered object, whose like and comment lists change in place, so they redraw through
 * useDeliveredRevision and the state of the ValueBloc and not through new props. The dialogs and
 * the comments are routes pushed on the navigator. Failures in the bloc reach the panel's
 * listener, which shows them as red snack bars, except for refused likes, which the like control
 * reports itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import { ActionBarButton } from '../../common/ActionBarButton';
import { assetPath } from '../../common/assetPath';
import { AvatarSubtextWidget } from '../../common/AvatarSubtextWidget';
import { colorIndexOf } from '../../common/colorIndex';
import { DeliveredAvatarWidget } from '../../common/DeliveredAvatarWidget';
import { UserImage } from '../../common/UserImage';
import { VelmorBackArrow } from '../../common/VelmorBackArrow';
import { LikesBarWidget } from '../../common/LikesBarWidget';
import { useSignedInProfile } from '../../common/sessionHooks';
import { showParticipantsDialog } from '../../common/ValueParticipantsDialogWidget';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { cssColor } from '../../repository/model/argb';
import type { Delivered } from '../../repository/model/Delivered';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ImageUtils, ValueImageType } from '../../utils/ImageUtils';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { ValueBloc } from '../bloc/ValueBloc';
import { UpdateLikeEvent } from '../bloc/ValueEvent';
import { ZiradOtatus } from '../bloc/ZiradOtate';
import { DeleteValueDialog } from '../dialogs/DeleteValueDialog';
import { EditValueDialog } from '../dialogs/EditValueDialog';
import { CommentsAndLikesDraggableWidget } from '../widgets/CommentsAndLikesDraggableWidget';
import { useDeliveredRevision } from '../../common/deliveredChanges';
import { useHeroFlight } from '../../common/heroFlight';
import { LikeCommentShareBarWidget, detailScreenName } from '../widgets/LikeCommentShareBarWidget';
import { NetworkPicture } from '../../common/NetworkPicture';
import { ValueNote } from '../../common/ValueNote';
import { participantsRowLayout } from './participantsRow';

/**
 * Stands in wherever no shade can be found, and is not limited to events.
 */
const eventBackground = '#F7F7F7';
// Read by assistive technology, not drawn: the page's name.
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  m: '-1px',
  p: 0,
  border: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * Both a missing value kind and a kind without this shade end up as undefined, so the two cases
 * share the fallback colour.
 */
function detailBackground(delivered: Delivered): string {
  const shade = delivered.value?.color.shade('valueDetailBackground');
  return shade === undefined ? eventBackground : cssColor(shade);
}

/**
 * Decided by the type alone; whether a value kind is present plays no part. A birthday, for
 * example, is an event.
 */
function isEvent(delivered: Delivered): boolean {
  return delivered.type !== 'value';
}

/**
 * The alt text is empty because the button around the icon already carries the label; a text here
 * would be read out as well.
 */
function ownerIcon(asset: string) {
  return <Box component="img" alt="" src={assetPath(asset)} sx={{ width: 36, height: 36 }} />;
}

function AppBarActions({ delivered }: { delivered: Delivered }) {
  const navigator = useNavigator();
  const user = useSignedInProfile();
  // Only the sender gets the two buttons. The check for an empty address comes first, as otherwise
  // a user without an address would match a sender field that is just as empty.
  if (!user.email || delivered.from !== user.email) return null;
  return (
    <Box sx={{ display: 'flex' }}>
      <ActionBarButton
        ariaLabel="Edit value"
        borderRadius="50%"
        icon={ownerIcon('assets/icons/edit_image.svg')}
        onPressed={() => void navigator.push(EditValueDialog.route(delivered))}
      />
      <ActionBarButton
        ariaLabel="Delete value"
        borderRadius="50%"
        icon={ownerIcon('assets/icons/delete_value.svg')}
        onPressed={() => void navigator.push(DeleteValueDialog.route(delivered))}
      />
    </Box>
  );
}

function Header({ delivered, showHero }: { delivered: Delivered; showHero: boolean }) {
  // Tells whether there is a page to go back to. On the first route an empty span takes the
  // arrow's place, since with space-between a lone child would move the owner's buttons to the
  // left edge.
  const route = useRoute();
  const avatars = useRef<HTMLDivElement>(null);
  // Ties the avatars' box, through the ref, to the flight for this id; the showHero flag is passed
  // on so the opener can do without it.
  useHeroFlight(avatars, 'value', delivered.id, showHero);
  const photo = delivered.photoUrl;
  // A photo takes precedence over this picture. An event's picture depends on its type, and when
  // the path is empty no image is drawn; a value without a photo gets the celebration drawing.
  const picture = isEvent(delivered)
    ? ImageUtils.getValueDetailImageUri(delivered.type, ValueImageType.top)
    : 'assets/images/papers_celebration.svg';
  // Picture and avatars share one grid cell, so they overlap and the taller decides the height.
  // The avatars sit at the bottom, but their top margin counts towards that height: with a photo
  // 200 high and avatars 100 high the cell becomes 320, and the avatars run from 220 to 320. With
  // a photo 500 high they lie over its lower edge, from 400 to 500.
  return (
    <Box sx={{ display: 'grid', position: 'relative' }}>
      <Box sx={{ gridArea: '1 / 1', alignSelf: 'start' }}>
        {photo ? (
          <NetworkPicture
            url={photo}
            alt="The value's photo"
            sx={{ width: '100%', display: 'block', minHeight: 200, objectFit: 'cover' }}
          />
        ) : (
          picture && (
            <Box
              component="img"
              alt=""
              src={assetPath(picture)}
              sx={{ width: '100%', display: 'block' }}
            />
          )
        )}
      </Box>
      <Box
        ref={avatars}
        data-hero-target={delivered.id}
        sx={{
          gridArea: '1 / 1',
          alignSelf: 'end',
          justifySelf: 'center',
          mt: photo ? '220px' : '120px',
        }}
      >
        <DeliveredAvatarWidget delivered={delivered} />
      </Box>
      <Box
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          minHeight: 56,
        }}
      >
        {route.isFirst ? <span /> : <VelmorBackArrow />}
        <AppBarActions delivered={delivered} />
      </Box>
    </Box>
  );
}

/**
 * Draws the layout worked out by participantsRowLayout as one button that opens the full list. The
 * slots are placed absolutely, so the button has to be given the computed width and height; its
 * children would not stretch it.
 */
function ParticipantsRow({ delivered }: { delivered: Delivered }) {
  const navigator = useNavigator();
  const user = useSignedInProfile();
  // This return has to stay below the two hooks, which must run in the same order on each render.
  if (delivered.hasSingleAudience()) return null;
  const row = participantsRowLayout(delivered.tos, delivered.feed.tosPhotos, user.email);
  // The 10 must equal the overlap used in participantsRowLayout, or the slots no longer fill the
  // row's width. With eleven others the size is 40 and the step 30: nine avatars start at 0 to
  // 240, the "+2" circle at 270, and its right edge at 310 is the computed width.
  const step = row.size - 10;

  const openParticipants = () => showParticipantsDialog(navigator, delivered, detailScreenName);

  // The label gives the full number of others, drawn or not: nine avatars and "+2" are announced
  // as 11.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }}>
      <ButtonBase
        aria-label={`Participants: ${row.shown.length + row.rest}`}
        onClick={openParticipants}
        sx={{
          position: 'relative',
          width: row.width,
          height: row.size,
          borderRadius: row.size / 2,
        }}
      >
        {row.shown.map((person, i) => (
          <Box
            key={i}
            data-testid="participant"
            sx={{ position: 'absolute', left: i * step, top: 0 }}
          >
            <UserImage
              url={person.photoUrl}
              size={row.size}
              placeholderBorderColor="#FFFFFF"
              photoBorderColor="#FFFFFF"
              fit="cover"
              colorIndex={colorIndexOf(person.email)}
            />
          </Box>
        ))}
        {row.rest > 0 && (
          <Box
            sx={{
              position: 'absolute',
              left: row.shown.length * step,
              top: 0,
              width: row.size,
              height: row.size,
              borderRadius: '50%',
              bgcolor: '#000000',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Typography sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 12 }}>
              {`+${row.rest}`}
            </Typography>
          </Box>
        )}
      </ButtonBase>
    </Box>
  );
}

/**
 * Invites the user to comment on an event and disappears once a comment under the user's address
 * is in the list. That is read from the comments at each render and not remembered, so the button
 * returns if that comment is removed and the button is drawn again.
 */
function CongratulateButton({ delivered }: { delivered: Delivered }) {
  const navigator = useNavigator();
  const user = useSignedInProfile();
  // Drawn again after a comment, so the invitation leaves once the user has congratulated.
  useDeliveredRevision(delivered);
  // The condition limits the redraws to states that report updated comments; the state itself is
  // not used.
  useBlocState(useBloc(ValueBloc), (_, next) => next.status === ZiradOtatus.commentUpdated);
  // Without the check for an address, a comment with an empty one would count as the user's own.
  const congratulated = !!user.email && delivered.comments.some((c) => c.email === user.email);
  if (congratulated) return null;
  // "Eve Event" gives "Eve". The empty string stands in for a missing first name, so split is not
  // called on undefined.
  const firstName = (delivered.feed.tosNames[0] ?? '').split(' ')[0];
  return (
    <Box sx={{ px: '20px' }}>
      <Button
        fullWidth
        onClick={() => {
          AnalyticsUtil.logAnalyticsEvent('comment_button_pressed', {
            parameters: { buttonName: 'commentButton' },
          });
          // The true asks for the comment field to be focused on opening; the likes bar below
          // opens the same route with false, for reading.
          void navigator.push(CommentsAndLikesDraggableWidget.route(delivered, true));
        }}
        sx={{
          height: 50,
          borderRadius: '10px',
          bgcolor: '#000000',
          color: '#FFFFFF',
          fontWeight: 700,
          fontSize: 16,
          textTransform: 'none',
          '&:hover': { bgcolor: '#000000' },
        }}
      >
        {`Congratulate ${firstName}!`}
      </Button>
    </Box>
  );
}

function LikeCommentSharePanel({ delivered }: { delivered: Delivered }) {
  const navigator = useNavigator();
  const valueBloc = useBloc(ValueBloc);
  // Drawn again at every state and change of the value, so the controls read the likes list
  // afresh; kept mounted, so the keyboard focus stays on the control that was used.
  useBlocState(valueBloc);
  useDeliveredRevision(delivered);
  // Only the setter is kept: the number has no meaning, and raising it makes the panel draw again
  // so that the likes bar picks up a list changed in place.
  const [, setLikesRevision] = useState(0);
  // Acts on states with the error status only. The bloc is asked which event led to the state,
  // because the state's own status does not tell a refused like from a refused comment; letting
  // likes through would show their message twice.
  useBlocListener(
    valueBloc,
    (next) => {
      // Each change takes itself back (only its own), so showing the failure is all that is left.
      if (next.error) SnackBarUtils.showErrorSnackBar(snackBarMessenger(), next.error);
    },
    // A refused like is already shown by the like control that sent it.
    (_, next) =>
      next.status === ZiradOtatus.error &&
      !(valueBloc.failedEvent(next) instanceof UpdateLikeEvent),
  );
  // Lies over the scrolling body without taking room from it. The empty 110 at the end of the body
  // lets its last content be scrolled clear of the panel, so a taller panel needs a larger spacer.
  return (
    <Box
      sx={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        bgcolor: '#FFFFFF',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.06)',
      }}
    >
      <LikeCommentShareBarWidget
        delivered={delivered}
        onLikesChanged={() => setLikesRevision((r) => r + 1)}
      />
      <LikesBarWidget
        showComments
        delivered={delivered}
        onOpenComments={() =>
          void navigator.push(CommentsAndLikesDraggableWidget.route(delivered, false))
        }
      />
    </Box>
  );
}

/** A value or company event in full, with its like, comment and share panel at the foot. */
export function ValueDetail({ delivered, showHero }: { delivered: Delivered; showHero: boolean }) {
  // One flag picks the labels, the bottom picture and the congratulate button, so these cannot
  // disagree about what is shown.
  const event = isEvent(delivered);
  // The empty string means no picture and skips the image below; an event's type may lack one too.
  const bottomPicture = event
    ? ImageUtils.getValueDetailImageUri(delivered.type, ValueImageType.bottom)
    : '';
  // The order of the children matters: all three are positioned, so the later ones are painted on
  // top, with the panel above the bottom picture and both above the body.
  return (
    <Box
      component="section"
      aria-label={event ? 'Event page' : 'Value page'}
      sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}
    >
      <Box
        component="main"
        sx={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          bgcolor: detailBackground(delivered),
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
        }}
      >
        <Typography component="h1" sx={visuallyHidden}>
          {event ? 'Event' : 'Value'}
        </Typography>
        <Header delivered={delivered} showHero={showHero} />
        <Box sx={{ height: 20 }} />
        <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
          <AvatarSubtextWidget delivered={delivered} />
        </Box>
        <Box sx={{ height: 10 }} />
        <ParticipantsRow delivered={delivered} />
        <Box sx={{ height: 10 }} />
        <ValueNote delivered={delivered} />
        <Box sx={{ height: 20 }} />
        {event && <CongratulateButton delivered={delivered} />}
        <Box sx={{ height: 110 }} />
      </Box>
      {bottomPicture && (
        <Box
          component="img"
          alt=""
          src={assetPath(bottomPicture)}
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 60, width: '100%' }}
        />
      )}
      <LikeCommentSharePanel delivered={delivered} />
    </Box>
  );
}
