// The app-wide holders the shell and feed elements read: the signed-in user and the design.
import type { Profile } from '../auth/models/Profile';
import { AuthenticationBloc } from '../auth/blocs/AuthenticationBloc';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { cssColor } from '../repository/model/argb';
import { DesignCubit } from '../settings/cubit/DesignCubit';
import { Design } from '../settings/model/Design';

/** The signed-in user (the profile of the authentication state). */
export function useSignedInProfile(): Profile {
  return useBlocState(useBloc(AuthenticationBloc)).profile;
}

export interface DesignColors {
  primary: string;
  light: string;
  background: string;
}

/** CSS colours of a design; courage, the fallback, before any design is published. */
export function designColors(design: Design | null | undefined): DesignColors {
  const shown = design ?? Design.courage;
  return {
    primary: cssColor(shown.primaryColor),
    light: cssColor(shown.lightTint),
    background: cssColor(shown.backgroundTint),
  };
}

/** The colours of the design in use, redrawn on every design change. */
export function useDesignColors(): DesignColors {
  return designColors(useBlocState(useBloc(DesignCubit)).design);
}
