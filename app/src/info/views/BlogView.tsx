/*
 * Draws the blog's front page from the bloc's state: the latest posts with a way to load more, and
 * the topics. On mounting it asks for the topics alone; the first page of posts has to be
 * requested by whoever opens the blog. Taps turn into events, the bloc changes its state, and the
 * page redraws from that. Posts and topics fail separately, each with its own message and retry.
 * The footer is exported because the category page uses it as well.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { LoadingWidget } from '../../common/LoadingWidget';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc/react';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { Design } from '../../settings/model/Design';
import { InfoBloc } from '../bloc/InfoBloc';
import { GetBlogFeed, GetNextBlogFeed, GetPostCategories } from '../bloc/InfoEvent';
import { type InfoState, InfoStatus } from '../bloc/InfoState';
import { CategoryTile } from '../widgets/CategoryTile';
import { GrayButton } from '../widgets/GrayButton';
import { InfoHeading, InfoPageFrame } from '../widgets/InfoPageFrame';
import { JoinVelmor } from '../widgets/JoinVelmor';
import { PostTiles } from '../widgets/PostTile';
import { SiteFailure } from '../widgets/SiteFailure';

/** Five posts while one page is held, every post once more pages are. */
function shownPosts(state: InfoState) {
  const posts = state.blogPosts?.posts ?? [];
  // Ten posts held show 5, eleven or more show in full. After a second page of ten, all 20 appear.
  return posts.length > 10 ? posts : posts.slice(0, 5);
}

/** The spinner while a further page loads, else "See more" while there may be one. */
export function LoadMoreFooter({
  status,
  canLoadMore,
  onMore,
}: {
  status: InfoStatus;
  canLoadMore: boolean;
  onMore: () => void;
}) {
  // Loading is checked before anything else, so the button is gone while a page is on its way and
  // cannot ask for it twice.
  if (status === InfoStatus.loadingMore) {
    return (
      <Box sx={{ position: 'relative', height: 80 }}>
        <LoadingWidget visible design={Design.courage} backgroundColor="transparent" />
      </Box>
    );
  }
  if (!canLoadMore) return null;
  return <GrayButton text="See more" width={Infinity} margin="20px 10px" onTap={onMore} />;
}

/** The company blog: the latest posts with "See more", and its topics. */
export function BlogView() {
  const bloc = useBloc(InfoBloc);
  const state = useBlocState(bloc);
  // Kept in an effect so that redraws do not repeat the request; a retry after a failure is sent
  // by the button instead.
  useEffect(() => {
    bloc.add(new GetPostCategories());
  }, [bloc]);
  const _loadNextPostsPage = () => bloc.add(new GetNextBlogFeed());
  // True once a list has been read, even an empty one. It decides what a failure means: with
  // nothing held the retry sends GetBlogFeed for the first page, otherwise GetNextBlogFeed, which
  // leaves the posts on screen in place.
  const held = state.blogPosts?.posts !== undefined;
  return (
    <InfoPageFrame label="Velmor Blog">
      <InfoHeading>{'Velmor\nBlog'}</InfoHeading>
      <InfoHeading level={2} size={16}>
        Latest articles
      </InfoHeading>
      <PostTiles posts={shownPosts(state)} label="Latest articles" featureFirst />
      {state.blogFailed ? (
        <SiteFailure
          what={held ? 'more posts' : 'the latest posts'}
          onRetry={() => bloc.add(held ? new GetNextBlogFeed() : new GetBlogFeed())}
        />
      ) : null}
      {held && !state.blogFailed ? (
        <LoadMoreFooter
          status={state.status}
          canLoadMore={state.canLoadMore}
          onMore={_loadNextPostsPage}
        />
      ) : null}
      <InfoHeading level={2} size={16}>
        Topics
      </InfoHeading>
      {state.categoriesFailed ? (
        <SiteFailure what="the topics" onRetry={() => bloc.add(new GetPostCategories())} />
      ) : (
        <Box
          component="nav"
          aria-label="Topics"
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-start' }}
        >
          {(state.categories ?? []).map((category) => (
            <CategoryTile key={category.id} category={category} />
          ))}
        </Box>
      )}
      <JoinVelmor />
    </InfoPageFrame>
  );
}

BlogView.route = (bloc: InfoBloc): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <BlocProvider value={bloc}>
        <BlogView />
      </BlocProvider>
    ),
  });
