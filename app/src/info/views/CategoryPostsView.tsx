/*
 * Lists the posts of one category and lets the reader load further pages. Mounting requests the
 * first page, and the bloc's state then decides between a failure message, a placeholder, a
 * sentence for an empty category and the tiles. That state is shared with other pages, so posts
 * and failures are matched against this page's slug before they are used.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { BlocProvider, useBloc, useBlocState } from '../../platform/bloc/react';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { InfoBloc } from '../bloc/InfoBloc';
import { GetNextPostByCategory, GetPostByCategory } from '../bloc/InfoEvent';
import { InfoStatus } from '../bloc/InfoState';
import type { BlogCategory } from '../models/BlogCategory';
import { BlogShimmerList } from '../widgets/BlogShimmerList';
import { InfoHeading, InfoPageFrame } from '../widgets/InfoPageFrame';
import { JoinVelmor } from '../widgets/JoinVelmor';
import { PostTiles } from '../widgets/PostTile';
import { SiteFailure } from '../widgets/SiteFailure';
import { LoadMoreFooter } from './BlogView';

/** The posts of one blog category, page by page. */
export function CategoryPostsView({ category }: { category: BlogCategory }) {
  const bloc = useBloc(InfoBloc);
  const state = useBlocState(bloc);
  const { slug } = category;
  // The slug is a dependency too, so the same mounted page given another category reads that one's
  // posts.
  useEffect(() => {
    bloc.add(new GetPostByCategory(slug));
  }, [bloc, slug]);
  const _loadNextPostsPage = () => bloc.add(new GetNextPostByCategory(slug));
  // Only this category's posts, never those of one read before it.
  const held = state.postsOf(slug);
  const posts = held?.posts ?? [];
  // `posts` is also an empty array before anything was read, so its length alone would announce an
  // empty category too early.
  const empty = held?.posts !== undefined && posts.length === 0;
  // The failure flag covers whichever category was asked for last. Without the slug check, a
  // failure of another topic would show up here.
  const failed = state.categoryFailed && state.selectedCategory === slug;

  let list;
  // A failure takes over the whole list only when there is nothing to show. With posts held, the
  // message goes below them and its retry asks for the next page instead of the first.
  if (failed && posts.length === 0) {
    list = (
      <SiteFailure
        what="the posts of this topic"
        onRetry={() => bloc.add(new GetPostByCategory(slug))}
      />
    );
  } else if (state.status !== InfoStatus.success || (!held && !failed)) {
    // Also drawn in place of held posts while the status is anything but success.
    list = <BlogShimmerList />;
  } else if (empty) {
    list = (
      <Box
        component="p"
        sx={{
          my: '50px',
          mx: 0,
          textAlign: 'center',
          fontSize: 20,
          fontWeight: 500,
          color: '#424242',
        }}
      >
        Sorry, there are no posts from this category.
      </Box>
    );
  } else {
    list = <PostTiles posts={posts} label="Latest articles" featureFirst />;
  }

  return (
    <InfoPageFrame label={category.name}>
      <InfoHeading>{category.name}</InfoHeading>
      <InfoHeading level={2} size={16}>
        Latest articles
      </InfoHeading>
      {list}
      {failed && posts.length > 0 ? (
        <SiteFailure what="more posts" onRetry={_loadNextPostsPage} />
      ) : null}
      {!empty && !failed && held ? (
        <LoadMoreFooter
          status={state.status}
          canLoadMore={state.canLoadMorePostsByCategory}
          onMore={_loadNextPostsPage}
        />
      ) : null}
      <JoinVelmor />
    </InfoPageFrame>
  );
}

CategoryPostsView.route = (bloc: InfoBloc, category: BlogCategory): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <BlocProvider value={bloc}>
        <CategoryPostsView category={category} />
      </BlocProvider>
    ),
  });
