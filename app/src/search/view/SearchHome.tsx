import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { Profile } from '../../auth/models/Profile';
import { userProfileRoute } from '../../common/appRoutes';
import { HighlightOffIcon } from '../../common/icons';
import { isOffline, NoInternetDialog } from '../../common/NoInternetDialog';
import { PullToRefresh } from '../../common/PullToRefresh';
import { RefreshController } from '../../common/RefreshController';
import { SendValueFab } from '../../common/SendValueFab';
import { useOneAtATime } from '../../common/useOneAtATime';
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
import { SearchStatus } from '../bloc/SearchState';
import './SearchHome.css';

export const searchScreenName = 'searchHomeScreen';
const noResultsText = 'Your search has no results.';
const maxQueryLength = 60;

function dropKeyboardFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * The list area of the current state; logs what the person sees each time it is drawn. The
 * state is read here, so a published list redraws this area alone.
 */
const SearchBody = memo(function SearchBody({
  query,
  extended,
  scrollRef,
  onOpen,
}: {
  query: RefObject<string>;
  /** Drawn again when the give-value button changes its shape, as the whole screen is. */
  extended: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  onOpen: (profile: Profile) => void;
}) {
  const state = useBlocState(useBloc(SearchCubit));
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
  const navigator = useNavigator();
  const colors = useDesignColors();
  // The text lives in the field; typing redraws neither this screen nor the field's owner.
  const typed = useRef('');
  const searchBar = useRef<SearchBarHandle | null>(null);
  const [controller] = useState(() => new RefreshController());
  const [extended, setExtended] = useState(true);
  const scrollRef = useRef<HTMLDivElement | null>(null);

  // Lists everybody; text typed meanwhile narrows what the fetch brought, so the list answers the
  // field instead of showing everybody under a query.
  const listEverybody = useCallback(
    (forceRefresh: boolean) =>
      searchCubit.getAllUsers(forceRefresh).then(() => {
        const text = typed.current.trim();
        if (text !== '') void searchCubit.filterUsers(text);
      }),
    [searchCubit],
  );

  // Started before the screen is first drawn (the holder publishes its placeholders at once), so
  // that draw already shows them and logs them, not an empty area.
  const started = useRef<SearchCubit | null>(null);
  if (started.current !== searchCubit) {
    started.current = searchCubit;
    void listEverybody(false);
  }

  useBlocListener(searchCubit, (search) => {
    if (search.status === SearchStatus.failure) controller.refreshFailed();
    else if (search.status !== SearchStatus.progress) controller.refreshCompleted();
  });

  const updateText = useCallback(
    (text: string) => {
      typed.current = text;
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
    void listEverybody(true);
    // Emptied without filtering: the whole directory the refresh lists stays shown.
    typed.current = '';
    searchBar.current?.clear();
  }, [controller, navigator, listEverybody]);

  const showSnackBar = useCallback((text: string) => {
    // Queued behind a snack bar already shown, along the bottom edge.
    snackBarMessenger().showSnackBar({
      content: text,
      backgroundColor: snackBarColors.green,
      floating: false,
    });
  }, []);

  // One profile at a time: a second tap while the connection is checked opens no second copy.
  const oneAtATime = useOneAtATime();
  const pushUserProfilePage = useCallback(
    async (user: Profile) => {
      const text = await oneAtATime(async () => {
        if (await isOffline()) {
          await NoInternetDialog.showNoInternetDialog(navigator);
          return undefined;
        }
        AnalyticsUtil.logAnalyticsEvent('open_profile', {
          parameters: { userId: user.email ?? '', screenName: searchScreenName },
        });
        return navigator.push(userProfileRoute(user));
      });
      if (text) {
        showSnackBar(text);
        controller.requestRefresh();
      }
    },
    [controller, navigator, oneAtATime, showSnackBar],
  );
  const openProfile = useCallback(
    (user: Profile) => void pushUserProfilePage(user),
    [pushUserProfilePage],
  );

  // A published state redraws the list area alone.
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
        <SearchBody query={typed} extended={extended} scrollRef={scrollRef} onOpen={openProfile} />
      </PullToRefresh>
    ),
    [controller, onRefresh, colors.primary, extended, openProfile],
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
      <SearchBar handle={searchBar} caret={colors.primary} onChange={updateText} />
      {list}
      {fab}
    </Box>
  );
}

interface SearchBarHandle {
  /** Empties the field without reporting a change. */
  clear(): void;
}

/**
 * The search field, with its clear button while it holds text. A plain field holding its own
 * text: a keystroke redraws nothing but the clear button as it comes and goes.
 */
const SearchBar = memo(function SearchBar({
  handle,
  caret,
  onChange,
}: {
  handle: RefObject<SearchBarHandle | null>;
  caret: string;
  onChange: (text: string) => void;
}) {
  const field = useRef<HTMLInputElement | null>(null);
  const [filled, setFilled] = useState(false);
  useImperativeHandle(handle, () => ({
    clear() {
      if (field.current) field.current.value = '';
      setFilled(false);
    },
  }));
  const changed = (text: string) => {
    setFilled(text !== '');
    onChange(text);
  };
  return (
    <div className="velmor-search-bar">
      <div className="velmor-search-field" style={{ caretColor: caret }}>
        <input
          ref={field}
          type="search"
          aria-label="Search"
          placeholder="Search"
          maxLength={maxQueryLength}
          enterKeyHint="search"
          autoComplete="off"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          onChange={(event) => changed(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') dropKeyboardFocus();
          }}
        />
        {/* Kept in place and hidden while the field is empty: showing it is one attribute. */}
        <button
          type="button"
          className="velmor-search-clear"
          aria-label="Clear search"
          hidden={!filled}
          onClick={() => {
            if (field.current) field.current.value = '';
            changed('');
            // The button goes with the text: the field keeps the focus.
            field.current?.focus();
          }}
        >
          <HighlightOffIcon />
        </button>
      </div>
    </div>
  );
});
