import type { ReactNode } from 'react';
import { BlocProvider } from '../platform/bloc/react';
import type { NavigatorState } from '../platform/navigation/NavigatorState';
import { dialogRoute } from '../platform/navigation/routes';
import { newSearchCubit } from './localDirectory';
import { valueDialogProps } from './ValueDialogFrame';

/**
 * Opens a dialog over a value that lists people, named `label`: its content finds them in the
 * local directory through a search holder of its own.
 */
export function showPeopleDialog(
  navigator: NavigatorState,
  label: string,
  content: () => ReactNode,
): void {
  void navigator.push(
    dialogRoute({
      barrierDismissible: true,
      dialogProps: valueDialogProps(label),
      builder: () => <BlocProvider create={newSearchCubit}>{content()}</BlocProvider>,
    }),
  );
}
