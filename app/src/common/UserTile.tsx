import type { CSSProperties } from 'react';
import type { Profile } from '../auth/models/Profile';
import { colorIndexOf } from './colorIndex';
import { UserPhoto } from './UserPhoto';
import './UserTile.css';

// Plain elements with fixed styles: a list redraws many rows per keystroke, and computing
// themed styles for each of them would cost more than the frame allows.
const badge: CSSProperties = {
  display: 'inline-block',
  borderRadius: 5,
  padding: '3px 10px',
  marginTop: 3,
  color: '#FFFFFF',
  fontFamily: 'Lato',
};
const formerBadge: CSSProperties = { ...badge, backgroundColor: '#FF0000' };
const companyBadge: CSSProperties = {
  ...badge,
  backgroundColor: '#000000',
  fontSize: 12,
  minHeight: 14,
  lineHeight: 1.2,
};
const oneLine: CSSProperties = {
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  fontFamily: 'Lato',
  lineHeight: 1.5,
};
// A darker grey than the toolkit's, readable on every design's page tint.
const position: CSSProperties = { ...oneLine, color: '#666666', fontSize: 17, fontWeight: 400 };
const name: CSSProperties = { ...oneLine, fontSize: 16, fontWeight: 700 };
const texts: CSSProperties = { marginLeft: 10, flex: 1, minWidth: 0 };

function SecondaryText({ profile }: { profile: Profile }) {
  const type = profile.type?.toLowerCase();
  if (type === 'former employee') return <span style={formerBadge}>FORMER VELMOR</span>;
  if (type === 'employee') return <p style={position}>{profile.position ?? 'Position'}</p>;
  return (
    <span style={companyBadge}>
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
      <UserPhoto url={profile.getThumbnail()} size={50} colorIndex={colorIndexOf(profile.email)} />
      <span style={texts}>
        <p style={name}>{profile.name ?? ''}</p>
        <SecondaryText profile={profile} />
      </span>
    </button>
  );
}
