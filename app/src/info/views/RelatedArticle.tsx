import { useBloc, useBlocState } from '../../platform/bloc/react';
import { InfoBloc } from '../bloc/InfoBloc';
import { InfoStatus } from '../bloc/InfoState';
import { PostTiles } from '../widgets/PostTile';

/** The first post of the category as a featured, title-only tile, once it is read. */
export function RelatedArticle({ slug }: { slug: string }) {
  const state = useBlocState(useBloc(InfoBloc));
  const first = state.postsOf(slug)?.posts?.[0];
  if (state.status !== InfoStatus.success || !first) return null;
  return <PostTiles posts={[first]} label="Related articles" featureFirst titleOnly />;
}
