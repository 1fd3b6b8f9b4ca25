import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useContext, useEffect } from 'react';
import { BlocProvider, useBloc } from '../platform/bloc/react';
import { RouteContext } from '../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../platform/navigation/routes';
import { SearchCubit } from '../search/bloc/SearchCubit';
import { SearchStatus } from '../search/bloc/SearchState';
import { ValueBloc } from '../value/bloc/ValueBloc';
import { ZiradOtatus } from '../value/bloc/ZiradOtate';
import { newSearchCubit } from './localDirectory';
import { useDesignColors } from './sessionHooks';

/** Opacity 0.3 of a CSS colour given as "#RRGGBB" or "rgb(...)". */
function faded(color: string): string {
  return `color-mix(in srgb, ${color} 30%, transparent)`;
}

/**
 * A full page in `color` with a spinner, pushed while a value operation runs or the directory
 * reloads. It closes itself on a value failure or on the directory's next success, and only
 * while it is still in the stack: it removes its own route, never whatever lies on top.
 */
export function LoadingScreen({ color }: { color: string }) {
  const scope = useContext(RouteContext);
  const valueBloc = useBloc(ValueBloc);
  const searchCubit = useBloc(SearchCubit);
  const { primary } = useDesignColors();

  useEffect(() => {
    // Removing a route that is no longer in the stack does nothing.
    const close = () => scope?.navigator.removeRoute(scope.route);
    const stopValue = valueBloc.subscribe((state) => {
      if (state.status === ZiradOtatus.error) close();
    });
    const stopSearch = searchCubit.subscribe((state) => {
      if (state.status === SearchStatus.success) close();
    });
    return () => {
      stopValue();
      stopSearch();
    };
  }, [scope, valueBloc, searchCubit]);

  return (
    <Box role="status" aria-label="Loading" sx={{ position: 'absolute', inset: 0, bgcolor: color }}>
      <Box sx={{ position: 'absolute', inset: 0, bgcolor: faded(color) }}>
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            bgcolor: 'rgba(0, 0, 0, 0.26)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <CircularProgress sx={{ color: primary }} />
        </Box>
      </Box>
    </Box>
  );
}

/** The loading page's route (no name, so every pop back to "Shell" removes it). */
LoadingScreen.route = (
  color: string,
  options: { searchCubit?: SearchCubit } = {},
): PageRoute<void> => {
  const given = options.searchCubit;
  return pageRoute({
    builder: () =>
      given ? (
        <BlocProvider value={given}>
          <LoadingScreen color={color} />
        </BlocProvider>
      ) : (
        // A holder made here is only watched by the page itself; the provider closes it with the page.
        <BlocProvider create={newSearchCubit}>
          <LoadingScreen color={color} />
        </BlocProvider>
      ),
  });
};
