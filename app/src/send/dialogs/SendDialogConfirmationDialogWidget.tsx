/*
 * Builds the dialog that thanks a giver right after a value was given and leads on to sharing it.
 * One `Delivered` object feeds all of it: the header picks its picture by audience, and the Share
 * button passes the same object to `ShareValueDialog`. Only one of the two dialogs is meant to be
 * open, so this one closes its route before the next is pushed. The component holds no state;
 * callers open it through its `route` function.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { CelebrationHeader } from '../../common/CelebrationHeader';
import { CloseDialogWidget } from '../../common/CloseDialogWidget';
import { colorIndexOf } from '../../common/colorIndex';
import { DialogEdgeButton } from '../../common/DialogEdgeButton';
import { UserImage } from '../../common/UserImage';
import { ValueImageTile } from '../../common/ValueImageTile';
import { FeedBigAvatar } from '../../common/FeedBigAvatar';
import { useSignedInProfile } from '../../common/sessionHooks';
import { transparentDialogProps } from '../../common/ValueDialogFrame';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import { cssColor } from '../../repository/model/argb';
import type { Delivered } from '../../repository/model/Delivered';
import { Value } from '../../repository/model/Value';
import { ShareValueDialog } from './ShareValueDialog';

/**
 * Travels with the value into the share dialog, which puts it into its analytics events as
 * `screenName`. Shares started here can so be told apart from those started on other screens.
 */
export const confirmationScreenName = 'sendValueConfirmationScreen';

// The four value colours, one per word, in the order courage, passion, trust, participation.
const thanks: [string, string][] = [
  ['Thanks ', '#0850FF'],
  ['for ', '#ED0D5E'],
  ['creating ', '#00D19F'],
  ['community', '#E7C92B'],
];

/**
 * Chooses between two pictures: a single audience gets the giver and the receiver side by side,
 * anything else gets the giver alone with the value's badge and a count. Both take their colour
 * from the same `kind`, so a value without one still renders.
 */
function HeaderImage({ delivered }: { delivered: Delivered }) {
  const user = useSignedInProfile();
  // A value given without a kind still gets a badge and colours: those of an unknown kind.
  const kind = delivered.value ?? Value.fallback;
  // Converted once to a CSS string, then shared by the receiver's borders in one layout and by the
  // badge and the word "valued" in the other.
  const kindColor = cssColor(kind.color.primary);
  if (delivered.hasSingleAudience()) {
    // The address only picks the colour index. Photo, name and address of the receiver are each
    // read at index 0 of their own array, so `tos`, `tosPhotos` and `tosNames` must keep the same
    // order.
    const recipientEmail = delivered.tos[0] ?? '';
    return (
      <FeedBigAvatar
        width={220}
        height={140}
        margin={10}
        value={kind}
        first={
          <UserImage
            url={user.getThumbnail400()}
            size={120}
            fit="cover"
            colorIndex={colorIndexOf(user.email)}
            alt="You"
          />
        }
        second={
          <UserImage
            url={delivered.feed.tosPhotos[0]}
            size={120}
            placeholderBorderWidth={2}
            placeholderBorderColor={kindColor}
            photoBorderWidth={2}
            photoBorderColor={kindColor}
            fit="cover"
            colorIndex={colorIndexOf(recipientEmail)}
            alt={delivered.feed.tosNames[0] ?? 'Recipient'}
          />
        }
      />
    );
  }
  // The count is the length of `tos`: two addresses read "You valued 2 coworkers". The giver's
  // photo comes from the value's feed here, while the layout above takes it from the signed-in
  // profile.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ position: 'relative', my: '20px' }}>
        <UserImage
          url={delivered.feed.fromPhotoUrl}
          size={126}
          placeholderBorderWidth={2}
          placeholderBorderColor="#FFFFFF"
          colorIndex={0}
          alt="You"
        />
        <Box
          sx={{ position: 'absolute', left: '50%', bottom: 0, transform: 'translate(-50%, 50%)' }}
        >
          <ValueImageTile
            asset={kind.icon}
            color={kindColor}
            diameter={55}
            iconSize={30}
            label={kind.name}
          />
        </Box>
      </Box>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontFamily: 'Lato', fontSize: 16, fontWeight: 700, textAlign: 'center' }}>
        <Box component="span" sx={{ fontWeight: 400 }}>
          You{' '}
        </Box>
        <Box component="span" sx={{ color: kindColor }}>
          valued{' '}
        </Box>
        {`${delivered.tos.length} coworkers`}
      </Typography>
    </Box>
  );
}

/** Thanks the giver of a value just given and offers to share it. */
export function SendDialogConfirmationDialogWidget({ delivered }: { delivered: Delivered }) {
  const navigator = useNavigator();
  const route = useRoute();

  // Closing comes first so that the share dialog replaces this one instead of lying on top of it.
  // The navigator was taken from its hook during render, so the handler can still push after its
  // own route has closed.
  const onSharePressed = async () => {
    route.close();
    await navigator.push(ShareValueDialog.route(delivered, confirmationScreenName));
  };

  // The outer box is positioned so that the close button can sit over the top right corner of the
  // white card. The words of `thanks` carry their own trailing spaces, so the spans join into
  // "Thanks for creating community" without separators.
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <Box sx={{ width: '100%', boxSizing: 'border-box', p: '20px 20px 24px 20px' }}>
        <Box
          sx={{
            bgcolor: '#FFFFFF',
            borderRadius: '10px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <CelebrationHeader>
            <HeaderImage delivered={delivered} />
          </CelebrationHeader>
          <Box sx={{ height: 15 }} />
          <Typography
            component="h2"
            sx={{
              px: '20px',
              textAlign: 'center',
              fontFamily: 'Lato',
              fontStyle: 'italic',
              fontWeight: 700,
              fontSize: 28,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {thanks.map(([word, color]) => (
              <Box key={word} component="span" sx={{ color }}>
                {word}
              </Box>
            ))}
          </Typography>
          <Box sx={{ height: 20 }} />
          <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line' }}>
            {'It would be great if you share\nthis moment with your friends!'}
          </Typography>
          <Box sx={{ height: 50 }} />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', top: 5, right: 20 }}>
        <CloseDialogWidget color="#F44336" />
      </Box>
      <DialogEdgeButton label="Share" onPressed={() => void onSharePressed()} />
    </Box>
  );
}

/** A dialog that a tap outside does not close; the give-value button shows it for the new value. */
SendDialogConfirmationDialogWidget.route = (delivered: Delivered): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: false,
    dialogProps: transparentDialogProps('Value given', { m: 0, width: '100%' }),
    builder: () => <SendDialogConfirmationDialogWidget delivered={delivered} />,
  });
