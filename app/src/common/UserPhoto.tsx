import { UserImage, type UserImageProps } from './UserImage';

/** A person's round photo (`UserImage`), named for assistive technology when `label` is given. */
export function UserPhoto({ label, ...props }: UserImageProps & { label?: string }) {
  return <UserImage {...props} alt={label} />;
}
