/*
 * Draws the received and given sections of a profile, with matching placeholders for the time it
 * loads. Each section takes its counts from the profile's counters but its lists from the
 * `ProfileCubit` state, and a tap pushes a page with the list, whole or filtered by kind. Events
 * of `ValueBloc` make the sections ask the cubit for fresh or trimmed data, which returns through
 * the same state. `Switcher` decides from the status whether tiles, an error or nothing is seen.
 * `ziradoKinds` sets order, icon, label and colour for both sections.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { assetPath } from '../../common/assetPath';
import { ChevronRightRoundedIcon } from '../../common/icons';
import { SectionHeader } from '../../common/SectionHeader';
import { ShimmerCircularContainer } from '../../common/ShimmerCircularContainer';
import { ShimmerContainer } from '../../common/ShimmerContainer';
import { ValueImageTile } from '../../common/ValueImageTile';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { cssColor, withOpacity } from '../../repository/model/argb';
import type { Delivered } from '../../repository/model/Delivered';
import type { DeliveredContainer } from '../../repository/model/DeliveredContainer';
import { greyText } from '../../appTheme';
import type { Design } from '../../settings/model/Design';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import { ZiradOtatus } from '../../value/bloc/ZiradOtate';
import { ProfileCubit } from '../cubit/ProfileCubit';
import { ProfileZiradOtatus, type ProfileState } from '../cubit/ProfileState';
import { ProfileZiradoListPage } from '../view/ProfileZiradoListPage';

/** The four kinds in the order both sections show them. */
export const ziradoKinds = [
  { key: 'courage', icon: 'assets/icons/courage.svg', label: 'Courage', color: 0xff0850ff },
  { key: 'passion', icon: 'assets/icons/passion.svg', label: 'Passion', color: 0xffed0d5e },
  { key: 'trust', icon: 'assets/icons/trust.svg', label: 'Trust', color: 0xff00d19f },
  {
    key: 'participation',
    icon: 'assets/icons/participation.svg',
    label: 'Participation',
    color: 0xffe7c92b,
  },
] as const;

/**
 * Derived from the table above, so a new kind there widens this type by itself. The same keys
 * index the profile's counters, which therefore need a field for each kind.
 */
type KindKey = (typeof ziradoKinds)[number]['key'];

/** The values of the list whose kind's name, in lower case, is `kind`; order kept. */
export function getZirado(items: readonly Delivered[] | undefined, kind: KindKey): Delivered[] {
  // A missing list gives an empty one, and an entry without a `value` belongs to no kind. A value
  // named "Courage" matches the key `courage`. The result is a new array; the cubit's list is left
  // as it is.
  return (items ?? []).filter((d) => d.value !== undefined && d.value.name.toLowerCase() === kind);
}

/**
 * The cubit also reports photo uploads and settings through this status, so their success must
 * keep the tiles on screen just as a finished load does.
 */
const shownStatuses = new Set([
  ProfileZiradOtatus.success,
  ProfileZiradOtatus.uploadImageSuccess,
  ProfileZiradOtatus.settingsSuccess,
]);

/** The tiles show for these statuses; while the profile loads the page shows placeholders. */
export function showsValues(status: ProfileZiradOtatus): boolean {
  return shownStatuses.has(status);
}

/** Says how many values of a list arrived but could not be read; nothing when all could. */
function UnreadableNotice({ container }: { container: DeliveredContainer | undefined | null }) {
  // No container yet counts as nothing missing. One unreadable entry gives the sentence in the
  // singular, three give "3 values could not be shown."
  const missing = container?.unreadable.length ?? 0;
  if (missing === 0) return null;
  return (
    <Typography sx={{ color: greyText, fontSize: 14, textAlign: 'center', mt: '10px' }}>
      {missing === 1 ? 'One value could not be shown.' : `${missing} values could not be shown.`}
    </Typography>
  );
}

function ErrorWidget() {
  return (
    <Typography role="alert" sx={{ textAlign: 'center', py: 2 }}>
      An error happened
    </Typography>
  );
}

/**
 * Fades between tiles, error and nothing. `children` is a function so that the tiles are built
 * only for a status that shows them. A status that is neither shown nor a failure leaves the space
 * empty.
 */
function Switcher({ state, children }: { state: ProfileState; children: () => ReactNode }) {
  const content = showsValues(state.status) ? (
    children()
  ) : state.status === ProfileZiradOtatus.failure ? (
    <ErrorWidget />
  ) : null;
  // A changed `key` makes React mount a new `Fade`, which plays the 500 ms fade from the start.
  // Going from `success` to `settingsSuccess` keeps the key "tiles", so the tiles stay without a
  // flicker.
  return (
    <Fade
      in
      key={
        content === null ? 'none' : state.status === ProfileZiradOtatus.failure ? 'error' : 'tiles'
      }
      timeout={500}
    >
      <Box>{content}</Box>
    </Fade>
  );
}

interface TileProps {
  icon: string;
  label: string;
  count: number;
  /**
   * A number with alpha in its highest byte, as in `ziradoKinds`; it must go through `cssColor`
   * before it can be used as a style.
   */
  color: number;
  onTap: () => void;
}

/** A received-values tile: the kind's colour, icon, label and count. */
export function MyValueTile({ icon, label, count, color, onTap }: TileProps) {
  // `flex: 1` gives the two tiles of a row equal widths. Icon, label and count are placed against
  // the corners, so a long label doesn't move the count. The `aria-label` is read in place of the
  // separate texts, for example "Trust: 4 received".
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${count} received`}
      sx={{
        flex: 1,
        height: 80,
        borderRadius: '10px',
        bgcolor: cssColor(color),
        p: '10px',
        boxSizing: 'border-box',
        position: 'relative',
        overflow: 'hidden',
        color: '#FFFFFF',
        '& .MuiTouchRipple-child': { backgroundColor: 'rgba(158,158,158,0.2)' },
      }}
    >
      <Box
        component="img"
        alt=""
        src={assetPath(icon)}
        sx={{ position: 'absolute', top: 10, left: 10, height: 25 }}
      />
      <Typography
        sx={{
          position: 'absolute',
          bottom: 10,
          left: 10,
          fontFamily: 'Lato',
          fontSize: 20,
          fontWeight: 600,
          color: '#FFFFFF',
        }}
      >
        {label}
      </Typography>
      <Typography
        sx={{
          position: 'absolute',
          top: 10,
          right: 10,
          fontFamily: 'Lato',
          fontSize: 32,
          fontWeight: 800,
          lineHeight: 1,
          color: '#FFFFFF',
        }}
      >
        {count}
      </Typography>
    </ButtonBase>
  );
}

/** A given-values row: the kind's badge, label, count and a chevron. */
export function GivenValueTile({ icon, label, count, color, onTap }: TileProps) {
  // The kind's colour at a fifth of full opacity, used for the touch ripple so that the text stays
  // readable through it.
  const ink = cssColor(withOpacity(color, 0.2));
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={`${label}: ${count} given`}
      sx={{
        width: '100%',
        height: 60,
        borderRadius: '10px',
        bgcolor: '#F6F6F6',
        p: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        overflow: 'hidden',
        '& .MuiTouchRipple-child': { backgroundColor: ink },
      }}
    >
      <ValueImageTile asset={icon} color={cssColor(color)} diameter={40} iconSize={20} />
      <Box sx={{ width: 10 }} />
      <Typography sx={{ fontFamily: 'Lato', fontSize: 20, color: '#444444' }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontFamily: 'Lato', fontSize: 20, color: '#757575', mx: '10px' }}>
        {count}
      </Typography>
      <ChevronRightRoundedIcon sx={{ color: 'rgba(60, 60, 67, 0.3)', ml: '5px' }} />
    </ButtonBase>
  );
}

interface SectionProps {
  profile: Profile;
  design: Design;
}

/**
 * Gives the function that opens the list page for one section. `received` picks the title and is
 * also passed on to the page. The caller chooses the list at the moment of the tap: everything for
 * the section title, one kind for a tile.
 */
function usePushZiradoList(profile: Profile, design: Design, received: boolean) {
  const navigator = useNavigator();
  return (list: Delivered[]) =>
    void navigator.push(
      ProfileZiradoListPage.route(
        profile,
        list,
        received ? 'Received Zirado' : 'Given Zirado',
        received,
        design,
      ),
    );
}

/** "RECEIVED ZIRADO": four coloured tiles, two by two; reloaded when a value arrives. */
export function MyZiradoSection({ profile, design }: SectionProps) {
  const cubit = useBloc(ProfileCubit);
  const state = useBlocState(cubit);
  const push = usePushZiradoList(profile, design, true);
  // A newly received value reloads the list for this profile's e-mail; the other statuses of the
  // bloc are ignored here.
  useBlocListener(useBloc(ValueBloc), (value) => {
    if (value.status === ZiradOtatus.valueReceived) void cubit.getMyZirado(profile.email ?? '');
  });
  // Undefined until the cubit has a container, in which case a tap opens an empty list.
  const items = state.myZiradoContainer?.items;
  // Tile counts come from here and not from `items`, so a count need not equal the length of the
  // list that the tile opens.
  const counter = profile.receivedZiradoCounter;
  // Builds the tile for a place in `ziradoKinds`: 0 and 1, courage and passion, form the upper
  // row, 2 and 3, trust and participation, the lower one. Reordering the table moves the tiles.
  const tile = (index: number) => {
    const kind = ziradoKinds[index];
    return (
      <MyValueTile
        icon={kind.icon}
        label={kind.label}
        count={counter?.[kind.key] ?? 0}
        color={kind.color}
        onTap={() => push(getZirado(items, kind.key))}
      />
    );
  };
  // The section title opens the whole list, including entries without a `value`, which none of the
  // four tiles would show. It stays outside `Switcher` and so is there for every status.
  return (
    <Box component="section" aria-label="Received Zirado">
      <SectionHeader title="RECEIVED ZIRADO" onTap={() => push((items ?? []) as Delivered[])} />
      <Switcher state={state}>
        {() => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            <Box sx={{ display: 'flex', gap: '10px' }}>
              {tile(0)}
              {tile(1)}
            </Box>
            <Box sx={{ display: 'flex', gap: '10px' }}>
              {tile(2)}
              {tile(3)}
            </Box>
            <UnreadableNotice container={state.myZiradoContainer} />
          </Box>
        )}
      </Switcher>
    </Box>
  );
}

/** "GIVEN ZIRADO": four rows; reloaded when a value is given, trimmed when one is deleted. */
export function GivenZiradoSection({ profile, design }: SectionProps) {
  const cubit = useBloc(ProfileCubit);
  const state = useBlocState(cubit);
  const push = usePushZiradoList(profile, design, false);
  // A deletion only passes the value's id to the cubit, with no reload of the list, whereas a
  // newly given value fetches it again.
  useBlocListener(useBloc(ValueBloc), (value) => {
    if (value.status === ZiradOtatus.valueDeleted)
      void cubit.deleteValueLocally(value.deletedValueId ?? '');
    else if (value.status === ZiradOtatus.ziradOent) void cubit.getGivenZirado(profile.email ?? '');
  });
  const items = state.givenZiradoContainer?.items;
  // As in the received section, the counts come from the profile and the lists from the cubit, so
  // trimming the list does not by itself change the number in a row.
  const counter = profile.givenZiradoCounter;
  return (
    <Box component="section" aria-label="Given Zirado">
      <SectionHeader title="GIVEN ZIRADO" onTap={() => push((items ?? []) as Delivered[])} />
      <Switcher state={state}>
        {() => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
            {ziradoKinds.map((kind) => (
              <GivenValueTile
                key={kind.key}
                icon={kind.icon}
                label={kind.label}
                count={counter?.[kind.key] ?? 0}
                color={kind.color}
                onTap={() => push(getZirado(items, kind.key))}
              />
            ))}
            <UnreadableNotice container={state.givenZiradoContainer} />
          </Box>
        )}
      </Switcher>
      <Box sx={{ height: 30 }} />
    </Box>
  );
}

/**
 * As high as `MyValueTile`, 80 px, with the same corners, so the page doesn't jump when the real
 * tiles take its place.
 */
function ShimmerMyValueTile() {
  return (
    <Box sx={{ flex: 1, bgcolor: '#F6F6F6', borderRadius: '10px', overflow: 'hidden' }}>
      <ShimmerContainer height={80} />
    </Box>
  );
}

/**
 * Copies the frame of `GivenValueTile`: 60 px high, 10 px padding and a 40 px circle where the
 * badge will be.
 */
function ShimmerGivenValueTile() {
  return (
    <Box
      sx={{
        height: 60,
        bgcolor: '#F6F6F6',
        borderRadius: '10px',
        p: '10px',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <ShimmerCircularContainer size={40} borderWidth={0} />
      <Box sx={{ width: 10 }} />
      <ShimmerContainer width={200} height={20} />
    </Box>
  );
}

/**
 * Same title and two-by-two grid as `MyZiradoSection`, but the title has no tap handler because
 * there is no list to open yet. `aria-busy` tells assistive technology that the content is still
 * loading.
 */
export function ShimmerMyZiradoSection() {
  return (
    <Box aria-busy aria-label="Loading received values" sx={{ my: '4px' }}>
      <SectionHeader title="RECEIVED ZIRADO" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <ShimmerMyValueTile />
          <ShimmerMyValueTile />
        </Box>
        <Box sx={{ display: 'flex', gap: '10px' }}>
          <ShimmerMyValueTile />
          <ShimmerMyValueTile />
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Four rows, one for each entry of `ziradoKinds`, and the same 30 px of space at the end as
 * `GivenZiradoSection`. A change to the number of kinds or to that layout needs the same change
 * here.
 */
export function ShimmerGivenZiradoSection() {
  return (
    <Box aria-busy aria-label="Loading given values">
      <SectionHeader title="GIVEN ZIRADO" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {[0, 1, 2, 3].map((i) => (
          <ShimmerGivenValueTile key={i} />
        ))}
      </Box>
      <Box sx={{ height: 30 }} />
    </Box>
  );
}
