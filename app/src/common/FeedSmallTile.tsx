import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { colorIndexOf } from './colorIndex';
import { ChevronRightRoundedIcon } from './icons';
import { ValueImageTile } from './ValueImageTile';
import { cssColor } from '../repository/model/argb';
import type { Delivered } from '../repository/model/Delivered';
import { FeedSmallAvatar } from './FeedSmallAvatar';
import { shortTimeAgo } from './relativeTime';
import { UserPhoto } from './UserPhoto';
import { greyText } from '../appTheme';

export interface FeedSmallTileProps {
  delivered: Delivered;
  /** Names and shows the giver instead of the first recipient. */
  showSender: boolean;
  onTap: () => void;
}

const eventIcon = 'assets/icons/velmor_icon.svg';

/** The recipients' suffix after the first name: " and 1 other", " and 2 others" or nothing. */
function othersSuffix(names: number): string {
  if (names === 2) return ' and 1 other';
  if (names >= 3) return ` and ${names - 1} others`;
  return '';
}

/** The one-line text of a row. */
export function feedSmallTileText(delivered: Delivered, showSender: boolean): string {
  const { feed } = delivered;
  const firstName = feed.tosNames[0] ?? '';
  if (delivered.type === 'birthday') return 'Happy birthday!!';
  if (delivered.hasSingleAudience() || showSender) {
    return showSender ? (feed.fromName ?? '') : firstName;
  }
  // The suffix begins with its own blank, so two blanks stand before "and".
  return `${firstName} ${othersSuffix(feed.tosNames.length)}`;
}

function RowAvatar({ delivered, showSender }: Omit<FeedSmallTileProps, 'onTap'>) {
  const { feed } = delivered;
  const isValue = delivered.type === 'value';
  const kind = delivered.value ?? feed.value;
  const badge = isValue ? (
    <ValueImageTile
      asset={kind.icon}
      color={cssColor(kind.color.primary)}
      diameter={30}
      iconSize={15}
      label={kind.name}
    />
  ) : (
    <ValueImageTile asset={eventIcon} color="#000000" diameter={30} iconSize={15} />
  );
  const photo = isValue ? (
    <UserPhoto
      url={showSender ? feed.fromPhotoUrl : feed.tosPhotos[0]}
      size={30}
      fit="fill"
      colorIndex={colorIndexOf(delivered.from)}
    />
  ) : (
    <UserPhoto
      url={feed.tosPhotos[0]}
      size={30}
      fit="fill"
      colorIndex={colorIndexOf(delivered.tos[0])}
    />
  );
  return <FeedSmallAvatar first={badge} second={photo} width={50} secondOnTop />;
}

/** One delivered value or company event on one line: avatar, text, short age and an arrow. */
export function FeedSmallTile({ delivered, showSender, onTap }: FeedSmallTileProps) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        height: 60,
        boxSizing: 'border-box',
        p: '10px',
        mb: '10px',
        borderRadius: '10px',
        overflow: 'hidden',
        bgcolor: '#EEEEEE',
        justifyContent: 'flex-start',
        textAlign: 'start',
      }}
    >
      <RowAvatar delivered={delivered} showSender={showSender} />
      <Typography
        sx={{
          flex: 5,
          minWidth: 0,
          overflow: 'hidden',
          // "pre" keeps the two blanks before "and" and keeps the text on one line.
          whiteSpace: 'pre',
          textOverflow: 'clip',
          fontSize: 14,
        }}
      >
        {feedSmallTileText(delivered, showSender)}
      </Typography>
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ color: greyText, fontSize: 12, flex: 'none' }}>
        {shortTimeAgo(delivered.feed.date)}
      </Typography>
      <ChevronRightRoundedIcon
        aria-hidden
        sx={{ fontSize: 20, color: 'rgba(128, 128, 128, 0.5)', pl: '5px', flex: 'none' }}
      />
    </ButtonBase>
  );
}
