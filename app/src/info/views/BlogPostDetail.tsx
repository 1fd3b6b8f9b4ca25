/*
 * Shows a single post that the caller already holds, offers it for sharing and lists up to three
 * posts from the blog feed. The post comes in as a prop, so title, date and body do not depend on
 * any request. The bloc is used just for the closing list, and the page sends it no event: it
 * shows what is held and redraws when the feed changes.
 */
import Box from '@mui/material/Box';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc/react';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { type SnackBarApi, useSnackBar } from '../../platform/navigation/SnackBarHost';
import { platform } from '../../platform/platform';
import { SnackBarUtils } from '../../utils/SnackBarUtils';
import { InfoBloc } from '../bloc/InfoBloc';
import type { BlogPost } from '../models/BlogPost';
import { AssetIcon } from '../widgets/AssetIcon';
import { GrayButton } from '../widgets/GrayButton';
import { InfoHeading, InfoPageFrame } from '../widgets/InfoPageFrame';
import { JoinVelmor } from '../widgets/JoinVelmor';
import { PostBody } from '../widgets/PostBody';
import { PostTiles } from '../widgets/PostTile';

const shareFailedText = 'The article could not be shared. Please try again.';

/**
 * Offers the post's address to the system share sheet; its answer is not waited for, but a
 * sheet that cannot open is told in red rather than leaving the button without effect.
 */
function _sharePost(post: BlogPost, snackBar: SnackBarApi): void {
  // Both ways of failing end here, so the reader sees the same sentence whether the device has no
  // sharing or the call itself breaks.
  const failed = () => SnackBarUtils.showErrorSnackBar(snackBar, shareFailedText);
  platform()
    .share.shareText(`Take a look at this post from Velmor ${post.url}`)
    .then(
      (result) => {
        // Sharing that is not available arrives as a normal result, not as a rejection, and has to
        // be checked for. Any other status passes without a message.
        if (result.status === 'unavailable') failed();
      },
      (error: unknown) => {
        // The technical text goes to the console and stays off the page.
        console.log(String(error));
        failed();
      },
    );
}

/** One blog post in full: title, date, body, sharing and three more posts to read. */
export function BlogPostDetail({ post }: { post: BlogPost }) {
  const state = useBlocState(useBloc(InfoBloc));
  const snackBar = useSnackBar();
  // With no feed held the list is empty, and with two posts held both are shown. slice copies, so
  // the array in the state stays as it was.
  const latest = (state.blogPosts?.posts ?? []).slice(0, 3);
  return (
    <InfoPageFrame label={post.title}>
      <InfoHeading>{post.title}</InfoHeading>
      <Box sx={{ display: 'flex', alignItems: 'center', mb: '10px' }}>
        <AssetIcon asset="assets/icons/clock_icon.svg" width={16} />
        <Box sx={{ width: 8 }} />
        <Box
          component="time"
          dateTime={post.datePublished.date.toISOString()}
          sx={{ fontSize: 12, fontWeight: 500, color: '#616161' }}
        >
          {post.publishedOn}
        </Box>
      </Box>
      <PostBody html={post.contentHtml} baseUrl={post.url} />
      <GrayButton
        text="Share article"
        margin="10px 10px"
        onTap={() => _sharePost(post, snackBar)}
        icon={<AssetIcon asset="assets/icons/share.svg" width={16} color="#111111" />}
      />
      <InfoHeading level={2} size={16}>
        Continue reading
      </InfoHeading>
      <PostTiles posts={latest} label="Continue reading" featureFirst={false} />
      <JoinVelmor />
    </InfoPageFrame>
  );
}

// The post is captured when the route is made, so the page keeps showing that one even if the feed
// in the bloc is replaced later.
BlogPostDetail.route = (bloc: InfoBloc, post: BlogPost): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <BlocProvider value={bloc}>
        <BlogPostDetail post={post} />
      </BlocProvider>
    ),
  });
