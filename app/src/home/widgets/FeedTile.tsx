/*
 * Draws one feed entry as a card, either a value sent between people or a company event, and the
 * type of the entry picks the header, the avatars and the sentence. FeedTile reads the signed-in
 * user's email and passes it down, since wording, avatars and colours depend on whether the user
 * received, liked or commented on the entry. Opening the entry is left to the caller's onTap,
 * while the recipients text opens the participants dialog. Likes and comments change the entry's
 * lists in place, so the action row subscribes to those changes by itself and the rest of the card
 * stays as drawn.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { memo, useReducer, type CSSProperties, type ReactNode } from 'react';
import './FeedTile.css';
import { assetPath } from '../../common/assetPath';
import { ValueImageTile } from '../../common/ValueImageTile';
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { cssColor } from '../../repository/model/argb';
import type { Delivered } from '../../repository/model/Delivered';
import { ImageUtils, ValueImageType } from '../../utils/ImageUtils';
import { ValueBloc } from '../../value/bloc/ValueBloc';
import type { ZiradOtate } from '../../value/bloc/ZiradOtate';
import { useDeliveredRevision } from '../../common/deliveredChanges';
import { FeedBigAvatar } from '../../common/FeedBigAvatar';
import { eventGreeting, peopleText, shownRecipient, userInDelivered } from '../../common/feedTexts';
import { FeedTinyAvatar } from '../../common/FeedTinyAvatar';
import { hasUserLikedThisDelivered, likedColor, LikeWidget } from '../../common/LikeWidget';
import { eventAge, timeAgo } from '../../common/relativeTime';
import { colorIndexOf } from '../../common/colorIndex';
import { useSignedInProfile } from '../../common/sessionHooks';
import { TintedIcon } from '../../common/TintedIcon';
import { UserPhoto } from '../../common/UserPhoto';
import { showParticipantsDialog } from '../../common/ValueParticipantsDialogWidget';
import { greyText } from '../../appTheme';

/**
 * Marks the unpressed like control and the comment icon and count of a user who has not commented.
 * The like count uses greyText instead.
 */
const lightGrey = '#C4C4C4';

export interface FeedTileProps {
  /**
   * Changed in place when the user likes it, so its identity says nothing about whether its lists
   * are still the same.
   */
  delivered: Delivered;
  big: boolean;
  /**
   * Runs from the button that fills the card and from a press on the avatars.
   */
  onTap: () => void;
}

/** Whether the user commented on the entry. */
export function userHasCommentedTheValue(delivered: Delivered, email: string | undefined): boolean {
  // The first check matters: without it an undefined user email would equal that of a comment that
  // has none.
  return !!email && delivered.comments.some((comment) => comment.email === email);
}

function timeText(delivered: Delivered): string {
  // Values show elapsed time such as "5 minutes ago"; events go by the day, so one dated today
  // reads "Today".
  return delivered.type === 'value' ? timeAgo(delivered.feed.date) : eventAge(delivered.feed.date);
}

function Picture({ src, className }: { src: string; className?: string }) {
  // An empty source draws nothing rather than a broken image. Bundled pictures, known by their
  // assets/ prefix, are resolved through assetPath, and other addresses are used unchanged.
  if (!src) return null;
  return (
    <img
      alt=""
      loading="lazy"
      decoding="async"
      src={src.startsWith('assets/') ? assetPath(src) : src}
      className={className ? `velmor-feed-picture ${className}` : 'velmor-feed-picture'}
    />
  );
}

function TileHeader({ delivered, big }: { delivered: Delivered; big: boolean }) {
  // Events leave here with their own top picture, so the photo and celebration branches below
  // concern values only.
  if (delivered.type !== 'value') {
    return (
      <Picture src={ImageUtils.getValueFeedImageUri(delivered.type, ValueImageType.top, big)} />
    );
  }
  if (delivered.photoUrl) {
    return (
      <img
        alt=""
        loading="lazy"
        decoding="async"
        src={delivered.photoUrl}
        className="velmor-feed-picture velmor-feed-photo"
        style={{ height: big ? 130 : 90 }}
      />
    );
  }
  // A value without a photo gets the celebration picture on a big card and no header at all on a
  // small one.
  return big ? <Picture src="assets/images/papers_celebration.svg" /> : null;
}

function ValueHero({
  delivered,
  big,
  email,
}: {
  delivered: Delivered;
  big: boolean;
  email?: string;
}) {
  const { feed } = delivered;
  const kind = delivered.value;
  // White stands in for the border colour when the entry has no kind of value.
  const kindColor = kind ? cssColor(kind.color.primary) : '#FFFFFF';
  const withPhoto = !!delivered.photoUrl;
  // Sender and recipient are drawn side by side if there is a single audience or the user is among
  // the recipients. A value to three people including the user therefore still shows a pair.
  if (delivered.hasSingleAudience() || userInDelivered(delivered, email)) {
    const recipient = shownRecipient(delivered, email);
    // An attached photo fixes the avatars at 72 whatever the card size, since the photo already
    // takes up the header. Without one they are 126 on a big card and 71 on a small one.
    const size = withPhoto ? 72 : big ? 126 : 71;
    const fit = withPhoto ? 'fill' : 'cover';
    const sender = (
      <UserPhoto
        url={feed.fromPhotoUrl}
        size={size}
        fit={fit}
        colorIndex={colorIndexOf(delivered.from)}
      />
    );
    // Only the recipient is ringed in the colour of the value, on the photo and on the placeholder
    // alike.
    const receiver = (
      <UserPhoto
        url={recipient.photo}
        size={size}
        fit={fit}
        placeholderBorderWidth={2}
        placeholderBorderColor={kindColor}
        photoBorderWidth={2}
        photoBorderColor={kindColor}
        colorIndex={colorIndexOf(recipient.email)}
      />
    );
    // The layout follows the same photo test as the avatar size above, so change the two together.
    return withPhoto ? (
      <FeedTinyAvatar first={sender} second={receiver} value={kind} height={big ? 138 : 100} />
    ) : (
      <FeedBigAvatar
        first={sender}
        second={receiver}
        value={kind}
        width={big ? 225 : 140}
        height={big ? 140 : 100}
      />
    );
  }
  // Reached when there are several recipients to speak of and the user is not one of them: the
  // sender stands alone, with the icon of the value if there is a kind.
  return (
    <div className="velmor-feed-single" style={{ height: big ? 160 : 125 }}>
      <div className="velmor-feed-single-photo">
        <UserPhoto
          url={feed.fromPhotoUrl}
          size={withPhoto ? 72 : 126}
          placeholderBorderWidth={2}
          fit="contain"
        />
      </div>
      {kind && (
        <div className="velmor-feed-centred">
          <ValueImageTile
            asset={feed.value.icon}
            color={cssColor(feed.value.color.primary)}
            diameter={withPhoto ? 36 : 52}
            iconSize={withPhoto ? 16 : 22}
            label={feed.value.name}
          />
        </div>
      )}
    </div>
  );
}

function EventHero({ delivered, big }: { delivered: Delivered; big: boolean }) {
  // An event is about one person, the first entry of the feed's lists; EventSentence takes the
  // name from the same position. The icon is a plain img, so it needs assetPath here, which
  // Picture would otherwise apply.
  return (
    <div className="velmor-feed-event">
      <div className="velmor-feed-event-photo">
        <UserPhoto
          url={delivered.feed.tosPhotos[0]}
          size={126}
          placeholderBorderWidth={2}
          fit="contain"
        />
      </div>
      <img
        alt=""
        loading="lazy"
        src={assetPath(ImageUtils.getValueFeedImageUri(delivered.type, ValueImageType.icon, big))}
        className="velmor-feed-event-icon"
      />
    </div>
  );
}

function ValueSentence({
  delivered,
  email,
  onPeople,
}: {
  delivered: Delivered;
  email?: string;
  onPeople: () => void;
}) {
  // True when the user shares the value with others. With two recipients the parts join to "valued
  // you and 1 coworker"; a user who is the sole recipient gets "valued" and their name instead.
  const many = userInDelivered(delivered, email) && delivered.tos.length > 1;
  const color = delivered.value ? cssColor(delivered.value.color.primary) : undefined;
  // Holds just the closing part of the sentence, such as "2 coworkers" or a name. It becomes
  // pressable once the feed lists at least two names; with fewer it is plain text.
  const people = peopleText(delivered, email);
  return (
    <p className="velmor-feed-text velmor-feed-sentence">
      {`${delivered.feed.fromName ?? ''} `}
      <span className="velmor-feed-kind" style={{ color }}>
        {many ? 'valued you ' : 'valued '}
      </span>
      {many ? 'and ' : ''}
      {delivered.feed.tosNames.length >= 2 ? (
        <span
          role="button"
          tabIndex={0}
          className="velmor-feed-people"
          onClick={(event) => {
            // The press ends here, so no handler on an enclosing element acts on it too.
            event.stopPropagation();
            onPeople();
          }}
          onKeyDown={(event) => {
            // A span gets no keyboard activation from the browser, even with the button role, so
            // Enter and Space are handled by hand.
            if (event.key === 'Enter' || event.key === ' ') {
              event.stopPropagation();
              onPeople();
            }
          }}
        >
          {people}
        </span>
      ) : (
        <span>{people}</span>
      )}
    </p>
  );
}

function EventSentence({ delivered }: { delivered: Delivered }) {
  return (
    <p className="velmor-feed-text velmor-feed-sentence velmor-feed-event-sentence">
      <span className="velmor-feed-greeting">{`${eventGreeting(delivered.type)} `}</span>
      <span>{delivered.feed.tosNames[0] ?? ''}</span>
    </p>
  );
}

/** Whether a state of the value holder is about the value `id` (a like or comment of it). */
export function concernsValue(state: ZiradOtate, id: string): boolean {
  // A state that carries no value compares undefined with the id and so concerns no card.
  return state.delivered?.id === id;
}

// Redrawn when the value holder publishes a state about this card's value and after each change
// of its lists: a like or comment redraws its own card, not every card of the feed.
function ActionRow({
  delivered,
  big,
  email,
}: {
  delivered: Delivered;
  big: boolean;
  email?: string;
}) {
  // The returned state is not used; the call serves only to redraw. Liked state, colours and
  // counts are read afresh from delivered below.
  useBlocState(useBloc(ValueBloc), (_, next) => concernsValue(next, delivered.id));
  useDeliveredRevision(delivered);
  // The like control alters likedBy on the same object, which React can't notice. Raising this
  // counter forces the new count and colour to be drawn at once.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const liked = hasUserLikedThisDelivered(delivered, email);
  const commented = userHasCommentedTheValue(delivered, email);
  const likes = delivered.likedBy.length;
  const comments = delivered.comments.length;
  return (
    <div className="velmor-feed-actions">
      <LikeWidget
        delivered={delivered}
        screenName="feedHomeScreen"
        notLikedColor={lightGrey}
        onChange={redraw}
      />
      <p
        aria-label={`${likes} likes`}
        className="velmor-feed-text velmor-feed-count"
        style={{ color: liked ? likedColor : greyText }}
      >
        {likes}
      </p>
      {!big && <div className="velmor-feed-gap" />}
      <TintedIcon
        asset="assets/icons/comment.svg"
        color={commented ? likedColor : lightGrey}
        width={20}
        className="velmor-feed-comment-icon"
      />
      <p
        aria-label={`${comments} comments`}
        className="velmor-feed-text velmor-feed-count"
        style={{ color: commented ? likedColor : lightGrey }}
      >
        {comments}
      </p>
      {big && (
        <>
          <div className="velmor-feed-gap" />
          <p className="velmor-feed-text velmor-feed-age">{timeText(delivered)}</p>
        </>
      )}
    </div>
  );
}

// The whole card opens the value: a button fills it beneath the content, whose own controls
// (the like control, the recipients text) take their presses themselves.
function Card({ delivered, big, onTap, children }: FeedTileProps & { children: ReactNode }) {
  // The press tint is the colour of the value at 20 percent, or a translucent black for entries
  // without a kind.
  const overlay = delivered.value
    ? `color-mix(in srgb, ${cssColor(delivered.value.color.primary)} 20%, transparent)`
    : 'rgba(0, 0, 0, 0.26)';
  // The tint reaches the stylesheet as a custom property. CSSProperties does not know such names,
  // hence the cast.
  return (
    <article
      aria-label={big ? 'Value, big' : 'Value'}
      className="velmor-feed-card"
      style={{ '--velmor-feed-press': overlay } as CSSProperties}
    >
      <ButtonBase aria-label="Open value" onClick={onTap} className="velmor-feed-open" />
      <div className="velmor-feed-content">{children}</div>
    </article>
  );
}

/** The card of one value or company event in the feed. */
export const FeedTile = memo(function FeedTile({ delivered, big, onTap }: FeedTileProps) {
  // memo compares the props by reference, so a like leaves this part undrawn, and a caller that
  // passes a new onTap on each render loses that saving.
  const { email } = useSignedInProfile();
  const navigator = useNavigator();
  const isValue = delivered.type === 'value';

  const showParticipants = () => {
    // The screen name ends up in the logged see_participants event.
    showParticipantsDialog(navigator, delivered, 'feedHomeScreen');
  };

  // The age is drawn once per card: beneath the sentence on a small card, and by ActionRow at the
  // end of its row on a big one. The avatar area repeats the action of the "Open value" button, so
  // it is hidden from assistive technology and left out of the tab order.
  return (
    <Card delivered={delivered} big={big} onTap={onTap}>
      <TileHeader delivered={delivered} big={big} />
      {!isValue && (
        <div className="velmor-feed-footer-picture">
          <Picture
            src={ImageUtils.getValueFeedImageUri(delivered.type, ValueImageType.bottom, big)}
          />
        </div>
      )}
      <div className="velmor-feed-body">
        {/* The avatars take their own presses, so the value page can fly them from here. */}
        <div
          role="button"
          tabIndex={-1}
          aria-hidden
          data-hero={delivered.id}
          className="velmor-feed-hero"
          onClick={onTap}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') onTap();
          }}
        >
          {isValue ? (
            <ValueHero delivered={delivered} big={big} email={email} />
          ) : (
            <EventHero delivered={delivered} big={big} />
          )}
        </div>
        {isValue ? (
          <ValueSentence delivered={delivered} email={email} onPeople={showParticipants} />
        ) : (
          <EventSentence delivered={delivered} />
        )}
        {!big && (
          <p className="velmor-feed-text velmor-feed-age velmor-feed-age-centred">
            {timeText(delivered)}
          </p>
        )}
        <ActionRow delivered={delivered} big={big} email={email} />
      </div>
    </Card>
  );
});
