/*
 * Draws the photos of a delivery in one of three layouts and makes each photo a button that opens
 * that person's profile. An event shows its first recipient. A value shows giver and recipient
 * together when it has a single audience or the signed-in user is among the recipients, and
 * otherwise the giver alone. Every tap takes the same path: look the address up in the local
 * directory, then either report a missing person or log the opening and push the profile route.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { FeedBigAvatar } from './FeedBigAvatar';
import { shownRecipient, userInDelivered } from './feedTexts';
import { newSearchCubit } from './localDirectory';
import { useSignedInProfile } from './sessionHooks';
import { colorIndexOf } from './colorIndex';
import { UserPhoto } from './UserPhoto';
import { userProfileRoute } from './appRoutes';
import { useNavigator } from '../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../platform/navigation/SnackBarHost';
import type { NavigatorState } from '../platform/navigation/NavigatorState';
import { cssColor } from '../repository/model/argb';
import type { Delivered } from '../repository/model/Delivered';
import { AnalyticsUtil } from '../utils/AnalyticsUtil';
import { ImageUtils, ValueImageType } from '../utils/ImageUtils';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { ValueImageTile } from './ValueImageTile';

/**
 * Opens the person's profile from the local directory, or says they are not in it; the opening
 * is logged under `screenName`.
 */
export async function showUserProfile(
  navigator: NavigatorState,
  email: string,
  screenName = 'deliveredDetailScreen',
): Promise<void> {
  const searchCubit = newSearchCubit();
  // `finally` closes the cubit whether the lookup succeeds or fails, and a failure still rejects
  // the promise of this function. `void` keeps the close from being awaited, so it does not delay
  // the profile.
  const profile = await searchCubit.getUserByEmail(email).finally(() => void searchCubit.close());
  if (!profile) {
    SnackBarUtils.showErrorSnackBar(
      snackBarMessenger(),
      'User does not exist. Please update user list.',
    );
    return;
  }
  // Logged after the lookup, so a missing person does not count as an opening, and before the
  // push, whose promise settles only once the profile is left.
  AnalyticsUtil.logAnalyticsEvent('open_profile', {
    parameters: { userId: email, screenName },
  });
  // The profile route may hand back a text when it closes; it is shown as a success message, while
  // an empty or absent one shows nothing.
  const text = await navigator.push(userProfileRoute(profile));
  if (text) SnackBarUtils.showSuccessSnackBar(snackBarMessenger(), text);
}

function Tappable({
  email,
  label,
  children,
}: {
  email: string;
  label: string;
  children: ReactNode;
}) {
  // Hooks may run only during render, so the navigator is taken here and handed to the click
  // handler.
  const navigator = useNavigator();
  return (
    <ButtonBase
      aria-label={label}
      onClick={() => void showUserProfile(navigator, email)}
      sx={{ borderRadius: '50%' }}
    >
      {children}
    </ButtonBase>
  );
}

/** The people of one value or event with the kind's badge; a photo opens that person's profile. */
export function DeliveredAvatarWidget({ delivered }: { delivered: Delivered }) {
  const { email } = useSignedInProfile();
  const { feed } = delivered;
  const kind = delivered.value;
  // White stands in when the delivery carries no value, since there is then no primary colour to
  // take.
  const kindColor = kind ? cssColor(kind.color.primary) : '#FFFFFF';

  if (delivered.type !== 'value') {
    // Only the first recipient of an event is drawn. With an empty `tos` the address becomes an
    // empty string and the photo is still drawn as a button.
    const person = delivered.tos[0] ?? '';
    return (
      <Box sx={{ position: 'relative', py: '20px', display: 'flex', justifyContent: 'center' }}>
        <Tappable email={person} label={feed.tosNames[0] ?? 'Person'}>
          <UserPhoto
            url={feed.tosPhotos[0]}
            size={126}
            placeholderBorderWidth={2}
            placeholderBorderColor="#FFFFFF"
            fit="fill"
          />
        </Tappable>
        <Box
          sx={{ position: 'absolute', bottom: '-7px', left: '50%', transform: 'translateX(-50%)' }}
        >
          <ValueImageTile
            asset={ImageUtils.getValueDetailImageUri(delivered.type, ValueImageType.icon)}
            diameter={55}
            iconSize={55}
          />
        </Box>
      </Box>
    );
  }

  // Events have returned above, so only values get here. A value to four people that include the
  // user takes this branch; the same value without the user falls through to the giver alone.
  if (delivered.hasSingleAudience() || userInDelivered(delivered, email)) {
    // One recipient stands for the whole audience. In the label below, `||` replaces an empty name
    // with "Recipient" as well as a missing one, while the `??` on the giver's name replaces only
    // a missing one.
    const recipient = shownRecipient(delivered, email);
    return (
      <FeedBigAvatar
        width={220}
        height={140}
        margin={10}
        value={kind}
        first={
          <Tappable email={delivered.from} label={feed.fromName ?? 'Giver'}>
            <UserPhoto
              url={feed.fromPhotoUrl}
              size={120}
              colorIndex={colorIndexOf(delivered.from)}
            />
          </Tappable>
        }
        second={
          <Tappable
            email={recipient.email}
            label={recipient.email === email ? 'You' : recipient.name || 'Recipient'}
          >
            <UserPhoto
              url={recipient.photo}
              size={120}
              placeholderBorderWidth={2}
              placeholderBorderColor={kindColor}
              photoBorderWidth={2}
              photoBorderColor={kindColor}
              colorIndex={colorIndexOf(recipient.email)}
            />
          </Tappable>
        }
      />
    );
  }

  // A value to three coworkers, the user not among them, ends here with the giver's photo alone.
  // The badge hangs 7px below the box and is left out when there is no value to take its icon
  // from.
  return (
    <Box
      sx={{
        position: 'relative',
        pt: '5px',
        pb: '20px',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <Tappable email={delivered.from} label={feed.fromName ?? 'Giver'}>
        <UserPhoto
          url={feed.fromPhotoUrl}
          size={126}
          placeholderBorderWidth={2}
          placeholderBorderColor="#FFFFFF"
          fit="fill"
        />
      </Tappable>
      {kind && (
        <Box
          sx={{ position: 'absolute', bottom: '-7px', left: '50%', transform: 'translateX(-50%)' }}
        >
          <ValueImageTile
            asset={kind.icon}
            color={kindColor}
            diameter={55}
            iconSize={30}
            label={kind.name}
          />
        </Box>
      )}
    </Box>
  );
}
