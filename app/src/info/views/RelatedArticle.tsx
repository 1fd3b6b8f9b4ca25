/*
 * Turns the bloc's state for one category into a single tile, a retry message or nothing, and
 * leaves the first request to the page around it.
 */
import { useBloc, useBlocState } from '../../platform/bloc/react';
import { InfoBloc } from '../bloc/InfoBloc';
import { GetPostByCategory } from '../bloc/InfoEvent';
import { InfoStatus } from '../bloc/InfoState';
import { PostTiles } from '../widgets/PostTile';
import { SiteFailure } from '../widgets/SiteFailure';

/** The first post of the category as a featured, title-only tile, once it is read. */
export function RelatedArticle({ slug }: { slug: string }) {
  const bloc = useBloc(InfoBloc);
  const state = useBlocState(bloc);
  if (state.categoryFailed && state.selectedCategory === slug) {
    return (
      <SiteFailure
        what="the related article"
        onRetry={() => bloc.add(new GetPostByCategory(slug))}
      />
    );
  }
  const first = state.postsOf(slug)?.posts?.[0];
  // An empty category, or one still being read, leaves no tile and no placeholder. The failure
  // case is handled above, as it would otherwise vanish here as well.
  if (state.status !== InfoStatus.success || !first) return null;
  return <PostTiles posts={[first]} label="Related articles" featureFirst titleOnly />;
}
