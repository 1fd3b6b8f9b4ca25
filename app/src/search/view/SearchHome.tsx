import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import type { Profile } from '../../auth/models/Profile';
import { userProfileRoute } from '../../common/appRoutes';
import { HighlightOffIcon } from '../../common/icons';
import { isOffline, NoInternetDialog } from '../../common/NoInternetDialog';
import { PullToRefresh } from '../../common/PullToRefresh';
import { RefreshController } from '../../common/RefreshController';
import { SendValueFab } from '../../common/SendValueFab';
import { useDesignColors } from '../../common/sessionHooks';
import { ShimmerUserTile } from '../../common/ShimmerUserTile';
import { UserList } from '../../common/UserList';
import { VelmorAppBar } from '../../common/VelmorAppBar';
import { VelmorProfileBackground } from '../../common/VelmorProfileBackground';
import { useBloc, useBlocListener, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { snackBarMessenger } from '../../platform/navigation/SnackBarHost';
import { AnalyticsUtil } from '../../utils/AnalyticsUtil';
import { snackBarColors } from '../../utils/SnackBarUtils';
import { SearchCubit } from '../bloc/SearchCubit';
import { SearchStatus, type SearchState } from '../bloc/SearchState';

export const searchScreenName = 'searchHomeScreen';
const noResultsText = 'Your search has no results.';
const maxQueryLength = 60;

function dropKeyboardFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The list area of the current state; logs what the person sees each time it is drawn. It is
 * drawn again for each state published, not for each keystroke.
 */
const SearchBody = memo(function SearchBody({
  state,
  query,
  extended,
  scrollRef,
  onOpen,
}: {
  state: SearchState;
  query: RefObject<string>;
  /** Drawn again when the give-value button changes its shape, as the whole screen is. */
  extended: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (profile: Profile) => void;
}) {
  useEffect(() => {
    AnalyticsUtil.logAnalyticsEvent('search_done', {
      parameters: { resultsNumber: state.users?.length ?? 0, searchQuery: query.current },
    });
  }, [state, query, extended]);
  switch (state.status) {
    case SearchStatus.success:
      return (
        <UserList
          label="People"
          users={state.users ?? []}
          onTap={onOpen}
          scrollRef={scrollRef}
          onDrag={dropKeyboardFocus}
          gutter={16}
        />
      );
    case SearchStatus.progress:
      return (
        <Box role="list" aria-label="Loading people" aria-busy sx={{ overflow: 'hidden' }}>
          {Array.from({ length: 10 }, (_, i) => (
            <Box role="listitem" key={i}>
              <ShimmerUserTile />
            </Box>
          ))}
        </Box>
      );
    case SearchStatus.empty:
      return (
        <Typography
          role="status"
          sx={{ textAlign: 'center', mt: '40px', fontFamily: 'Lato', color: '#444444' }}
        >
          {noResultsText}
        </Typography>
      );
    default:
      return null;
  }
});

/**
 * The user search: everybody in the local directory, narrowed as the person types, refreshed
 * from the service by a pull; a row opens that person's profile.
 */
export function SearchHome() {
  const searchCubit = useBloc(SearchCubit);
  const state = useBlocState(searchCubit);
  const navigator = useNavigator();
  const colors = useDesignColors();
  const [query, setQuery] = useState('');
  const typed = useRef('');
  const [controller] = useState(() => new RefreshController());
  const [extended, setExtended] = useState(true);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    void searchCubit.getAllUsers(false);
  }, [searchCubit]);

  useBlocListener(searchCubit, (search) => {
    if (search.status === SearchStatus.failure) controller.refreshFailed();
    else if (search.status !== SearchStatus.progress) controller.refreshCompleted();
  });

  const updateText = useCallback(
    (text: string) => {
      typed.current = text;
      setQuery(text);
      void searchCubit.filterUsers(text.trim());
    },
    [searchCubit],
  );

  const onRefresh = useCallback(async () => {
    console.log('_onRefresh search user');
    if (await isOffline()) {
      controller.refreshCompleted();
      await NoInternetDialog.showNoInternetDialog(navigator);
      return;
    }
    AnalyticsUtil.logAnalyticsEvent('refresh_pulled', {
      parameters: { screenName: searchScreenName },
    });
    void searchCubit.getAllUsers(true);
    // Emptied without filtering: the whole directory the refresh lists stays shown.
    typed.current = '';
    setQuery('');
  }, [controller, navigator, searchCubit]);

  const showSnackBar = useCallback((text: string) => {
    // Queued behind a snack bar already shown, along the bottom edge.
    snackBarMessenger().showSnackBar({
      content: text,
      backgroundColor: snackBarColors.green,
      floating: false,
    });
  }, []);

  const pushUserProfilePage = useCallback(
    async (user: Profile) => {
      if (await isOffline()) {
        await NoInternetDialog.showNoInternetDialog(navigator);
        return;
      }
      AnalyticsUtil.logAnalyticsEvent('open_profile', {
        parameters: { userId: user.email ?? '', screenName: searchScreenName },
      });
      const text = await navigator.push(userProfileRoute(user));
      if (text) {
        showSnackBar(text);
        controller.requestRefresh();
      }
    },
    [controller, navigator, showSnackBar],
  );
  const openProfile = useCallback(
    (user: Profile) => void pushUserProfilePage(user),
    [pushUserProfilePage],
  );

  // Typing redraws the field; a published state redraws the list: neither redraws the rest.
  const background = useMemo(() => <VelmorProfileBackground />, []);
  const appBar = useMemo(
    () => (
      <Box sx={{ position: 'relative' }}>
        <VelmorAppBar title="Search" />
      </Box>
    ),
    [],
  );
  const list = useMemo(
    () => (
      <PullToRefresh
        controller={controller}
        scrollRef={scrollRef}
        onRefresh={() => void onRefresh()}
        color={colors.primary}
        testId="search-scroll"
        onScroll={(offset) => setExtended(offset < 50)}
      >
        <SearchBody
          state={state}
          query={typed}
          extended={extended}
          scrollRef={scrollRef}
          onOpen={openProfile}
        />
      </PullToRefresh>
    ),
    [controller, onRefresh, colors.primary, state, extended, openProfile],
  );
  const fab = useMemo(
    () => (
      <Box sx={{ position: 'absolute', right: 16, bottom: 16 }}>
        <SendValueFab extended={extended} screenName={searchScreenName} />
      </Box>
    ),
    [extended],
  );

  return (
    <Box
      component="section"
      aria-label="Search"
      sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {background}
      {appBar}
      <SearchBar query={query} caret={colors.primary} onChange={updateText} />
      {list}
      {fab}
    </Box>
  );
}

/** The search field, with its clear button while it holds text. */
const SearchBar = memo(function SearchBar({
  query,
  caret,
  onChange,
}: {
  query: string;
  caret: string;
  onChange: (text: string) => void;
}) {
  return (
    <Box sx={{ position: 'relative', px: '16px', pb: '8px' }}>
      <TextField
        fullWidth
        value={query}
        placeholder="Search"
        onChange={(event) => onChange(event.target.value)}
        onKeyDown={(event) => {
          if (event.key === 'Enter') dropKeyboardFocus();
        }}
        slotProps={{
          htmlInput: {
            'aria-label': 'Search',
            maxLength: maxQueryLength,
            enterKeyHint: 'search',
            type: 'search',
            autoComplete: 'off',
          },
          input: {
            endAdornment: query ? (
              <InputAdornment position="end">
                <IconButton aria-label="Clear search" edge="end" onClick={() => onChange('')}>
                  <HighlightOffIcon />
                </IconButton>
              </InputAdornment>
            ) : undefined,
          },
        }}
        sx={{
          '& .MuiOutlinedInput-root': {
            bgcolor: '#FFFFFF',
            borderRadius: '10px',
            color: '#444444',
            fontSize: 17,
            caretColor: caret,
            '& fieldset, &:hover fieldset, &.Mui-focused fieldset': {
              borderColor: '#F6F6F6',
              borderWidth: 0,
            },
          },
          '& input::placeholder': { color: '#BBBBBB', opacity: 1 },
          // The field draws its own clear button.
          '& input::-webkit-search-cancel-button': { display: 'none' },
        }}
      />
    </Box>
  );
});
