import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { toBlob } from 'html-to-image';
import { useRef } from 'react';
import { assetPath } from '../../common/assetPath';
import { AvatarSubtextWidget } from '../../common/AvatarSubtextWidget';
import { CloseDialogWidget } from '../../common/CloseDialogWidget';
import { DeliveredAvatarWidget } from '../../common/DeliveredAvatarWidget';
import { NoInternetDialog, isOffline } from '../../common/NoInternetDialog';
import { useSignedInProfile } from '../../common/sessionHooks';
import { transparentDialogProps } from '../../common/ValueDialogFrame';
import { useNavigator, useRoute } from '../../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { dialogRoute, type DialogRoute } from '../../platform/navigation/routes';
import { platform } from '../../platform/platform';
import type { Delivered } from '../../repository/model/Delivered';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { ImageUtils, ValueImageType } from '../../utils/ImageUtils';
import { ShareUtils } from '../../utils/ShareUtils';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { NetworkPicture } from '../../common/NetworkPicture';
import { ValueNote } from '../../common/ValueNote';

/** The file the captured card is written to, named after what it holds. */
export const sharedCardFile = { name: 'value.png', mimeType: 'image/png' } as const;
const failureText = 'There was an error, please try again!';
/** Said when the device offers no share sheet at all: trying again would not help. */
export const shareUnavailableText = 'This device has no way to share the value.';
const blankPixel = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';

/** The share text: who gave, received or just looks at the value, ending in its link. */
export async function getShareMessage(delivered: Delivered, userEmail: string | undefined) {
  const link = await ShareUtils.createDynamicLink(delivered.id);
  const start = 'Velmor Zirado App.\n';
  if (userEmail !== undefined && delivered.from === userEmail) {
    return `${start}I just gave a value to ${ShareUtils.getTosNames(delivered)}. Tap here to see it! ${link}`;
  }
  if (userEmail !== undefined && delivered.tos.includes(userEmail)) {
    return `${start}I just got a new value from ${delivered.feed.fromName ?? ''}. Tap here to see it! ${link}`;
  }
  return `${start}Look at this value that was given in the Velmor Zirado app. Tap here to see it! ${link}`;
}

async function captureCard(card: HTMLElement): Promise<Uint8Array | null> {
  const blob = await toBlob(card, {
    pixelRatio: window.devicePixelRatio || 1,
    // A photo whose host refuses to be read leaves a blank spot instead of failing the card.
    imagePlaceholder: blankPixel,
  });
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

function CardHeader({ delivered }: { delivered: Delivered }) {
  const photo = delivered.photoUrl;
  const picture =
    delivered.type === 'value'
      ? 'assets/images/papers_celebration.svg'
      : ImageUtils.getValueDetailImageUri(delivered.type, ValueImageType.top);
  // One grid cell holds both, as a stack: the header is as tall as the taller of them.
  return (
    <Box sx={{ display: 'grid' }}>
      <Box sx={{ gridArea: '1 / 1', display: 'flex', flexDirection: 'column' }}>
        {photo && (
          <NetworkPicture
            url={photo}
            alt="The value's photo"
            sx={{
              width: '100%',
              height: 200,
              objectFit: 'cover',
              borderTopLeftRadius: 10,
              borderTopRightRadius: 10,
              display: 'block',
            }}
          />
        )}
        <Box sx={{ height: photo ? 100 : 160, overflow: 'hidden' }}>
          {picture && (
            <Box
              component="img"
              alt=""
              src={assetPath(picture)}
              sx={{ width: '100%', display: 'block' }}
            />
          )}
        </Box>
      </Box>
      <Box
        sx={{
          gridArea: '1 / 1',
          alignSelf: 'end',
          justifySelf: 'center',
          pt: photo ? '130px' : '60px',
        }}
      >
        <DeliveredAvatarWidget delivered={delivered} />
      </Box>
    </Box>
  );
}

/** The value as a card, shared outside the app as a picture with a text and its link. */
export function ShareValueDialog({
  delivered,
  screenName,
}: {
  delivered: Delivered;
  screenName: string;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  const user = useSignedInProfile();
  const card = useRef<HTMLDivElement>(null);
  const sharing = useRef(false);

  const shareValue = async () => {
    if (await isOffline()) {
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    const node = card.current;
    if (!node) return;
    try {
      const bytes = await captureCard(node);
      if (!bytes || bytes.length === 0) throw new Error('The card could not be captured');
      const share = platform().share;
      const path = await share.writeTemporaryFile({ ...sharedCardFile, bytes });
      const text = await getShareMessage(delivered, user.email);
      const result = await ShareUtils.shareImageWithText([path], text);
      if (result.status === 'success') {
        AnalyticsUtil.logAnalyticsEvent('share_delivered', { parameters: { screenName } });
        route.close();
      } else if (result.status === 'unavailable') {
        // No sheet opened: without a word the button would seem to do nothing.
        SnackBarUtils.showErrorSnackBar(snackBarMessenger(), shareUnavailableText);
      } else {
        AnalyticsUtil.logAnalyticsEvent('share_delivered_dismissed', {
          parameters: { screenName },
        });
      }
    } catch (error) {
      // A missing link setting, a failed capture or a broken share sheet: say so, stay open.
      console.log(String(error));
      SnackBarUtils.showErrorSnackBar(snackBarMessenger(), failureText);
    }
  };

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <Box
        sx={{
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          m: '20px 20px 24px 20px',
          maxHeight: 'calc(100vh - 120px)',
          overflowY: 'auto',
        }}
      >
        <Box
          ref={card}
          role="figure"
          aria-label="Value card"
          sx={{ bgcolor: '#FFFFFF', borderRadius: '10px', overflow: 'hidden' }}
        >
          <CardHeader delivered={delivered} />
          <Box sx={{ display: 'flex', justifyContent: 'center', textAlign: 'center' }}>
            <AvatarSubtextWidget delivered={delivered} />
          </Box>
          <Box sx={{ height: 25 }} />
          {/* Whole, however long: the picture shared is the card as tall as it is; the dialog
              scrolls instead. */}
          <ValueNote delivered={delivered} />
          <Box sx={{ height: 25 }} />
        </Box>
        <Divider />
        <Button
          fullWidth
          onClick={() => {
            if (sharing.current) return;
            sharing.current = true;
            void shareValue().finally(() => {
              sharing.current = false;
            });
          }}
          sx={{
            height: 50,
            borderRadius: '0 0 10px 10px',
            bgcolor: '#000000',
            color: '#FFFFFF',
            fontWeight: 700,
            '&:hover': { bgcolor: '#000000' },
            '&:active': { bgcolor: '#444444' },
          }}
        >
          Share
        </Button>
      </Box>
      <Box sx={{ position: 'absolute', top: 0, right: 20 }}>
        <CloseDialogWidget color="#000000" />
      </Box>
    </Box>
  );
}

/** A dialog without title on a transparent ground that a tap outside does not close. */
ShareValueDialog.route = (delivered: Delivered, screenName: string): DialogRoute<void> =>
  dialogRoute({
    barrierDismissible: false,
    dialogProps: transparentDialogProps('Share value', { m: 0, width: '100%' }),
    builder: () => <ShareValueDialog delivered={delivered} screenName={screenName} />,
  });
