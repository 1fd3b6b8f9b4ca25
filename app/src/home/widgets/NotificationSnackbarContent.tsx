import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { UserPhoto } from '../../common/UserPhoto';

/** The text of a like or comment snack bar: the name, the bold verb, "a post you are subscribed". */
export function notificationInfoText(type: number, fromName: string) {
  return {
    name: `${fromName} `,
    verb: `${type === 1 ? 'liked' : 'commented'} `,
    rest: 'a post you are subscribed',
  };
}

/** The content of the snack bar that announces a like or a comment from a push message. */
export function NotificationSnackbarContent({
  type,
  fromName,
  photoUrl,
}: {
  type: number;
  fromName: string;
  photoUrl: string;
}) {
  const text = notificationInfoText(type, fromName);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#111111', borderRadius: '10px' }}>
      <UserPhoto url={photoUrl} size={26} placeholderBorderWidth={2} fit="fill" colorIndex={0} />
      <Box sx={{ width: 5 }} />
      <Typography
        sx={{
          flex: 1,
          px: '3px',
          color: '#FFFFFF',
          fontFamily: 'Lato',
          fontSize: 12,
          fontWeight: 500,
          whiteSpace: 'pre-wrap',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text.name}
        <Box component="b" sx={{ fontWeight: 700 }}>
          {text.verb}
        </Box>
        {text.rest}
      </Typography>
    </Box>
  );
}
