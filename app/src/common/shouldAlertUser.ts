import type { Profile } from '../auth/models/Profile';

/** True when the profile misses its photo, its header photo or its photo thumbnails. */
export function shouldAlertUser(profile: Profile | null | undefined): boolean {
  if (!profile) return false;
  return !profile.photoUrl || !profile.headerPhotoUrl || !profile.photoUrls?.length;
}
