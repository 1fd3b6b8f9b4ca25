/*
 * Draws one notification as a tappable list row. The model is read along separate paths: the photo
 * and the badge each depend on the notification's type, the sentence arrives as ready-made styled
 * runs, and the age is formatted from the date. Nothing is kept between renders, so the row
 * follows its props, and a tap goes straight to the caller's handler.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { greyText } from '../../appTheme';
import { Fragment } from 'react';
import { colorIndexOf } from '../../common/colorIndex';
import { ChevronRightRoundedIcon } from '../../common/icons';
import { ValueImageTile } from '../../common/ValueImageTile';
import { FeedSmallAvatar } from '../../common/FeedSmallAvatar';
import { shortTimeAgo } from '../../common/relativeTime';
import { UserPhoto } from '../../common/UserPhoto';
import { cssColor } from '../../repository/model/argb';
import { NotificationType, type NotificationModel } from '../model/NotificationModel';
import { notificationSentence } from './notificationSentence';

/**
 * Shared by the text style and its height cap, so both must change together. Two lines come to 2 *
 * 1.3 = 2.6em, which at 14px is 36.4px and fits the 40px left inside the 60px row after its
 * padding.
 */
const lineHeight = 1.3;

/**
 * Picks the photo of the person the sentence is about: the recipient for a birthday, otherwise
 * whoever acted or sent.
 */
function userImageUrl(notification: NotificationModel): string {
  switch (notification.type) {
    case NotificationType.like:
    case NotificationType.comment:
      return notification.photoUrl;
    case NotificationType.birthday:
      // An empty photo list yields undefined at index 0, which becomes an empty string so the
      // result stays a string.
      return notification.feed.tosPhotos[0] ?? '';
    default:
      return notification.feed.fromPhotoUrl ?? '';
  }
}

/**
 * Likes, comments and birthdays have fixed badges. Other types, accepted invites included, take
 * icon and primary color from the feed's value, so that value must be present for them.
 */
function badgeOf(notification: NotificationModel): { asset: string; color: string } {
  switch (notification.type) {
    case NotificationType.like:
      return { asset: 'assets/icons/like.svg', color: '#111111' };
    case NotificationType.comment:
      return { asset: 'assets/icons/comment.svg', color: '#111111' };
    case NotificationType.birthday:
      return { asset: 'assets/icons/velmor_icon.svg', color: '#000000' };
    default:
      return {
        asset: notification.feed.value.icon,
        color: cssColor(notification.feed.value.color.primary),
      };
  }
}

export interface NotificationTileProps {
  notification: NotificationModel;
  /** True in the personal list ("your post"), false in the company-wide one. */
  isPersonal: boolean;
  /**
   * Bound to the button that wraps the whole row, so the photo, text and arrow all trigger it.
   */
  onTap: () => void;
}

/** One activity: the person and a badge of the kind, one sentence, how long ago, an arrow. */
export function NotificationTile({ notification, isPersonal, onTap }: NotificationTileProps) {
  const badge = badgeOf(notification);
  const parts = notificationSentence(notification, isPersonal);
  return (
    <Box component="li" sx={{ listStyle: 'none', mx: '16px', my: '5px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: 60,
          boxSizing: 'border-box',
          p: '10px',
          bgcolor: '#FFFFFF',
          borderRadius: '10px',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-start',
          textAlign: 'left',
        }}
      >
        <FeedSmallAvatar
          width={50}
          margin={10}
          first={
            <UserPhoto
              url={userImageUrl(notification)}
              size={30}
              placeholderBorderWidth={0}
              placeholderBorderColor="#FFFFFF"
              photoBorderWidth={0}
              photoBorderColor="#FFFFFF"
              fit="fill"
              colorIndex={colorIndexOf(notification.id)}
            />
          }
          second={
            <ValueImageTile asset={badge.asset} color={badge.color} diameter={30} iconSize={15} />
          }
        />
        <Typography
          component="span"
          sx={{
            flex: 6,
            minWidth: 0,
            color: '#444444',
            fontFamily: 'Lato',
            fontSize: 14,
            lineHeight,
            // Two lines at most, cut where it overflows, without an ellipsis.
            maxHeight: `${2 * lineHeight}em`,
            overflow: 'hidden',
            overflowWrap: 'break-word',
          }}
        >
          {parts.map((part, i) => {
            // Blanks stay outside the styled runs, so the row's spoken name keeps them too.
            const [, before, core, after] = /^(\s*)(.*?)(\s*)$/s.exec(part.text)!;
            // For ' liked ' the split gives ' ', 'liked' and ' ', and only the middle piece is
            // styled. Each group may be empty and the s flag lets the dot cross line breaks, so
            // the pattern matches any string and the non-null assertion holds. The index works as
            // key because the runs hold no state of their own.
            return (
              <Fragment key={i}>
                {before}
                <Box
                  component="span"
                  sx={{ fontWeight: part.weight, color: part.color, fontFamily: 'Lato' }}
                >
                  {core}
                </Box>
                {after}
              </Fragment>
            );
          })}
        </Typography>
        <Box sx={{ flex: 1 }} />
        <Typography
          component="span"
          sx={{ color: greyText, fontFamily: 'Lato', fontSize: 12, whiteSpace: 'nowrap' }}
        >
          {shortTimeAgo(notification.date)}
        </Typography>
        <ChevronRightRoundedIcon
          aria-hidden
          sx={{ ml: '5px', fontSize: 20, color: 'rgba(60, 60, 67, 0.302)' }}
        />
      </ButtonBase>
    </Box>
  );
}
