import type { Profile } from '../auth/models/Profile';
import { colorIndexOf } from './colorIndex';
import { UserPhoto } from './UserPhoto';
import './UserTile.css';

function SecondaryText({ profile }: { profile: Profile }) {
  const type = profile.type?.toLowerCase();
  if (type === 'former employee')
    return <span className="velmor-user-tile-former">FORMER VELMOR</span>;
  if (type === 'employee') {
    return <p className="velmor-user-tile-position">{profile.position ?? 'Position'}</p>;
  }
  return (
    <span className="velmor-user-tile-company">
      {profile.company === undefined ? 'COMPANY' : profile.company.toUpperCase()}
    </span>
  );
}

/** A row's height: the 50-pixel photo with 8 pixels above and below (also in UserTile.css). */
export const userTileHeight = 66;

/** One person in a list: photo, bold name and the relation to the company. */
export function UserTile({ profile, onTap }: { profile: Profile; onTap: () => void }) {
  return (
    <button type="button" className="velmor-user-tile" onClick={onTap}>
      {/* Tagged for the hero flight: the profile page it opens flies its photo from here. */}
      <span className="velmor-user-tile-photo" data-hero-person={profile.email || undefined}>
        <UserPhoto
          url={profile.getThumbnail()}
          size={50}
          colorIndex={colorIndexOf(profile.email)}
        />
      </span>
      <span className="velmor-user-tile-texts">
        <p className="velmor-user-tile-name">{profile.name ?? ''}</p>
        <SecondaryText profile={profile} />
      </span>
    </button>
  );
}
