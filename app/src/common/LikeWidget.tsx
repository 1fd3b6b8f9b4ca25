import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Profile } from '../auth/models/Profile';
import { useBloc, useBlocState } from '../platform/bloc/react';
import { snackBarMessenger } from '../platform/navigation/SnackBarHost';
import { Like } from '../repository/model/Like';
import type { Delivered } from '../repository/model/Delivered';
import { AnalyticsUtil } from '../utils/AnalyticsUtil';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { ValueBloc } from '../value/bloc/ValueBloc';
import { UpdateLikeEvent } from '../value/bloc/ValueEvent';
import { ZiradOtatus } from '../value/bloc/ZiradOtate';
import { deliveredChanged, useDeliveredRevision } from './deliveredChanges';
import { useSignedInProfile } from './sessionHooks';
import { TintedIcon } from './TintedIcon';
import './LikeWidget.css';

export const likedColor = '#111111';

/** Whether `email` is among the entry's likes. */
export function hasUserLikedThisDelivered(
  delivered: Delivered,
  email: string | undefined,
): boolean {
  return !!email && delivered.likedBy.some((like) => like.email === email);
}

/**
 * Likes or unlikes at once in the entry's own `likedBy` list, then sends the change. A change
 * the service refuses is taken back, exactly that change, and its error is shown. Nothing
 * happens while a like is being sent (the holder's own status, not the one last drawn), so a
 * double tap on the control or on the area around it likes once.
 */
export function toggleLike(
  valueBloc: ValueBloc,
  delivered: Delivered,
  user: Profile,
  screenName: string,
  onChange: () => void,
): void {
  if (valueBloc.state.status === ZiradOtatus.liking) return;
  const list = delivered.likedBy;
  const liked = !hasUserLikedThisDelivered(delivered, user.email);
  let undo: () => void;
  if (liked) {
    const mine = new Like({ name: user.name, photoUrl: user.getThumbnail(), email: user.email });
    list.push(mine);
    undo = () => {
      const at = list.indexOf(mine);
      if (at >= 0) list.splice(at, 1);
    };
  } else {
    const removed = list
      .map((like, at) => ({ like, at }))
      .filter(({ like }) => like.email === user.email);
    for (let i = removed.length - 1; i >= 0; i--) list.splice(removed[i].at, 1);
    undo = () => {
      for (const { like, at } of removed) list.splice(Math.min(at, list.length), 0, like);
    };
  }
  onChange();
  deliveredChanged(delivered);
  const event = new UpdateLikeEvent(liked, delivered);
  valueBloc.add(event);
  AnalyticsUtil.logAnalyticsEvent(liked ? 'value_liked' : 'value_disliked', {
    parameters: { screenName },
  });
  void event.outcome.then((error) => {
    if (error === null) return;
    undo();
    onChange();
    deliveredChanged(delivered);
    SnackBarUtils.showErrorSnackBar(snackBarMessenger(), error);
  });
}

export interface LikeWidgetProps {
  delivered: Delivered;
  screenName: string;
  label?: string;
  notLikedColor?: string;
  /** Called after each change of the likes list, so the owner can redraw its counts. */
  onChange?: () => void;
}

/** The like control: the like icon, and the label when given. */
export function LikeWidget({
  delivered,
  screenName,
  label,
  notLikedColor = '#C4C4C4',
  onChange = () => {},
}: LikeWidgetProps) {
  const valueBloc = useBloc(ValueBloc);
  const user = useSignedInProfile();
  // Only this value's like results redraw it; its own changes are announced on the value.
  useBlocState(
    valueBloc,
    (_, next) => next.status === ZiradOtatus.likeUpdated && next.delivered?.id === delivered.id,
  );
  useDeliveredRevision(delivered);
  const liked = hasUserLikedThisDelivered(delivered, user.email);
  const color = liked ? likedColor : notLikedColor;
  return (
    <ButtonBase
      aria-label={label ?? 'Like'}
      aria-pressed={liked}
      onClick={(event) => {
        event.stopPropagation();
        toggleLike(valueBloc, delivered, user, screenName, onChange);
      }}
      className="velmor-like"
    >
      <TintedIcon
        asset="assets/icons/like.svg"
        color={color}
        width={15}
        className="velmor-like-icon"
      />
      {label && (
        <Typography
          sx={{ fontFamily: 'Lato', fontWeight: 600, color: liked ? likedColor : '#999999' }}
        >
          {label}
        </Typography>
      )}
    </ButtonBase>
  );
}
