/*
 * Joins a caller's builder with one fixed set of presentation options into a bottom-sheet route
 * whose result type is void.
 */
import {
  bottomSheetRoute,
  type BottomSheetRoute,
  type BottomSheetRoute as SheetRoute,
} from '../../platform/navigation/routes';

/** How the sign-in sheet stands: transparent, as tall as the screen. */
export const signInSheetOptions: Omit<
  SheetRoute<void>,
  'kind' | 'builder' | 'name' | 'resultType'
> = {
  label: 'Sign in with email',
  isDismissible: true,
  isScrollControlled: true,
  backgroundColor: 'transparent',
  paperSx: { height: '100%', boxShadow: 'none', backgroundImage: 'none', overflow: 'hidden' },
};

export function signInSheetRoute(
  builder: BottomSheetRoute<void>['builder'],
): BottomSheetRoute<void> {
  // The type of the options leaves out `builder`, so spreading them last cannot replace the one
  // passed in.
  return bottomSheetRoute({ builder, ...signInSheetOptions });
}
