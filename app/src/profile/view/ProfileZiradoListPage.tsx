/*
 * Lists a person's received or given values, or explains in words that there are none. The values
 * come in when the route is built; nothing is loaded or refreshed here. The received flag and the
 * comparison with the signed-in user together choose the wording of the empty list and whether it
 * offers a button. A tap on a row pushes the value's detail page, while that button goes back to
 * the shell and starts the sending flow.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { Profile } from '../../auth/models/Profile';
import { valueDetailRoute } from '../../common/appRoutes';
import { assetPath } from '../../common/assetPath';
import { SectionHeader } from '../../common/SectionHeader';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { VelmorRoundButton } from '../../common/VelmorRoundButton';
import { FeedSmallTile } from '../../common/FeedSmallTile';
import { useSignedInProfile } from '../../common/sessionHooks';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { pageRoute, withName, type PageRoute } from '../../platform/navigation/routes';
import type { Delivered } from '../../repository/model/Delivered';
import type { Design } from '../../settings/model/Design';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { StartSendValueFlow } from '../../value/bloc/ValueEvent';

/**
 * The same props serve the widget, the page around it and, as positional arguments, the route.
 */
export interface ProfileZiradoListProps {
  profile: Profile;
  /**
   * Drawn in the order given. The ids must be unique within the list, as they serve as React keys.
   */
  values: readonly Delivered[];
  /**
   * Used three times: as the accessible name of the page, in the app bar and, in capitals, as the
   * section heading.
   */
  title: string;
  /** True for received values: the rows then name the giver. */
  received: boolean;
  /**
   * Only its background colour is used here, behind the white panel.
   */
  design: Design;
}

/**
 * Returns the name up to its first blank: in 'Ana Maria Giver' the blank is at 3, so slice(0, 3)
 * gives 'Ana'. A missing name gives an empty string, and so does a name that begins with a blank.
 */
function firstName(profile: Profile): string {
  const name = profile.name ?? '';
  const blank = name.indexOf(' ');
  // The case of no blank needs its own branch, because indexOf then returns -1 and slice(0, -1)
  // would turn 'Ana' into 'An'.
  return blank < 0 ? name : name.slice(0, blank);
}

/** The empty list's text: about oneself with ’, about someone else with ' in doesn't/hasn't. */
export function emptyText(received: boolean, own: boolean, profile: Profile): string {
  // The line breaks in these texts show only because the Typography below uses 'pre-line'; with
  // normal white space they would collapse into blanks.
  if (received) {
    return own
      ? 'You don’t have any value yet.\nDon’t worry, today could be the day!'
      : `${firstName(profile)} doesn't have any value yet.\nDon’t worry, today could be the day!`;
  }
  // Only the own text asks to start today, and the button under it appears in exactly this case:
  // given values, own list, none there.
  return own
    ? 'You haven’t valued anybody yet.\nWhy not start today?'
    : `${firstName(profile)} hasn't valued anybody yet.`;
}

/** A person's received or given values in full, one row each, as handed over at opening. */
export function ProfileZiradoListWidget({
  profile,
  values,
  title,
  received,
  design,
}: ProfileZiradoListProps) {
  const navigator = useNavigator();
  const valueBloc = useBloc(ValueBloc);
  const me = useSignedInProfile();
  // A profile is required here, so one's own list is recognised by email and not, as in
  // ProfileHome, by a missing prop.
  const own = profile.email === me.email;

  // Leaves this page and the others above the shell first, then starts the flow. The event names
  // no person, because this list belongs to the sender and not to a possible receiver.
  const pushSendValue = () => {
    navigator.popUntil(withName('Shell'));
    valueBloc.add(new StartSendValueFlow());
  };

  // The coloured layer is absolutely positioned and fills the page. The content after it needs
  // position 'relative' to be painted above it; as a plain box it would disappear behind the
  // colour. The white panel grows with flex 1, so it reaches the bottom even when the list is
  // short.
  return (
    <Box
      component="main"
      aria-label={title}
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: design.background }} aria-hidden />
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', flexDirection: 'column' }}>
        <VelmorAppBar title={title} />
        <Box
          sx={{
            flex: 1,
            mt: '10px',
            bgcolor: '#FFFFFF',
            borderRadius: '15px 15px 0 0',
            px: 2,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ height: 20 }} />
          <SectionHeader title={title.toUpperCase()} color="#888888" gap={10} />
          {values.length > 0 ? (
            <Box component="ul" aria-label="Values" sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {values.map((delivered) => (
                <Box component="li" key={delivered.id}>
                  <FeedSmallTile
                    delivered={delivered}
                    showSender={received}
                    onTap={() => void navigator.push(valueDetailRoute(delivered, false))}
                  />
                </Box>
              ))}
            </Box>
          ) : (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
              <Box sx={{ height: 50 }} />
              <Box
                component="img"
                alt=""
                src={assetPath('assets/images/sorry.png')}
                sx={{ maxWidth: 200 }}
              />
              <Typography sx={{ color: '#757575', textAlign: 'center', whiteSpace: 'pre-line' }}>
                {emptyText(received, own, profile)}
              </Typography>
              <Box sx={{ height: 30 }} />
              {!received && own ? (
                <VelmorRoundButton
                  label="Give a value now!"
                  backgroundColor="#D32F2F"
                  textColor="#FFFFFF"
                  fontSize={18}
                  onPressed={pushSendValue}
                />
              ) : null}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Passes its props on unchanged and carries the route function below.
 */
export function ProfileZiradoListPage(props: ProfileZiradoListProps) {
  return <ProfileZiradoListWidget {...props} />;
}

// Builds the route that shows the list. Its result type is void, so the opener learns nothing from
// its closing.
ProfileZiradoListPage.route = (
  profile: Profile,
  values: readonly Delivered[],
  title: string,
  received: boolean,
  design: Design,
): PageRoute<void> =>
  pageRoute({
    // The builder keeps the arguments of this call. A new array made elsewhere while the page is
    // open does not reach it.
    builder: () => (
      <ProfileZiradoListPage
        profile={profile}
        values={values}
        title={title}
        received={received}
        design={design}
      />
    ),
  });
