import { PhotosUrlsConverter } from '../../../auth/models/PhotosUrlsConverter';
import { ProfileCounterConverter } from '../../../auth/models/ProfileCounterConverter';
import { ProfilePermissionsConverter } from '../../../auth/models/ProfilePermissionsConverter';

// One shared instance of each column converter of table `User`.
export const photosUrlsConverter = new PhotosUrlsConverter();
export const profileCounterConverter = new ProfileCounterConverter();
export const profilePermissionsConverter = new ProfilePermissionsConverter();
