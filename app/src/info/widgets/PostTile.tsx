import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { assetPath } from '../../common/assetPath';
import { useBloc } from '../../platform/bloc/react';
import { useNavigator } from '../../platform/navigation/navigatorContext';
import { InfoBloc } from '../bloc/InfoBloc';
import { infoRoute } from '../infoRoutes';
import type { BlogPost } from '../models/BlogPost';
import { InfoImage } from './InfoImage';

export interface PostTileProps {
  post: BlogPost;
  /** A large picture above the text instead of a small one beside it. */
  featured?: boolean;
  /** The title alone instead of the title and the summary. */
  titleOnly?: boolean;
}

/** Stands in for the picture of a post that has none. */
function NoPicture({ width, height }: { width: number | string; height: number }) {
  // Hidden from assistive technology because it says nothing about the post; flex none keeps its
  // width beside a long text.
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height,
        flex: 'none',
        borderRadius: '10px',
        bgcolor: '#EEEEEE',
        backgroundImage: `url(${assetPath('assets/icons/velmor_icon.svg')})`,
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
        backgroundSize: '30px 30px',
      }}
    />
  );
}

function Picture({
  post,
  width,
  height,
}: {
  post: BlogPost;
  width: number | string;
  height: number;
}) {
  if (!post.image) return <NoPicture width={width} height={height} />;
  return <InfoImage url={post.image} width={width} height={height} radius={10} fit="fitWidth" />;
}

/** The text a tile shows: the title, or the title and the summary joined by ": ". */
export function tileText(post: BlogPost, titleOnly: boolean): string {
  // A post titled "Water" with the summary "Why it matters" gives "Water: Why it matters". The
  // separator is added even when the summary is empty.
  return titleOnly ? post.title : `${post.title}: ${post.summary}`;
}

/** The tile of one post; pressing it opens the post. */
export function PostTile({ post, featured = false, titleOnly = false }: PostTileProps) {
  const navigator = useNavigator();
  const bloc = useBloc(InfoBloc);
  const _openPostDetail = () => void navigator.push(infoRoute('blogPost')(bloc, post));
  // Built once and placed in either layout below. The -webkit-box display, the clamp and the
  // hidden overflow work together to cut the text after four lines; changing one of them loses the
  // cut.
  const text = (
    <Box
      component="span"
      sx={{
        fontSize: 14,
        fontWeight: 700,
        color: '#616161',
        textAlign: 'left',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 4,
        WebkitBoxOrient: 'vertical',
        overflowWrap: 'anywhere',
      }}
    >
      {tileText(post, titleOnly)}
    </Box>
  );
  // In the row layout the text's wrapper needs minWidth 0, since a flex item otherwise refuses to
  // shrink below its content.
  return (
    <Box component="li" sx={{ listStyle: 'none', m: '10px' }}>
      <ButtonBase
        onClick={_openPostDetail}
        sx={{
          width: '100%',
          display: 'flex',
          flexDirection: featured ? 'column' : 'row',
          alignItems: featured ? 'stretch' : 'center',
          justifyContent: 'flex-start',
          p: 0,
          borderRadius: '10px',
          fontFamily: 'Lato, sans-serif',
        }}
      >
        {featured ? (
          <>
            <Picture post={post} width="100%" height={150} />
            <Box sx={{ height: 5 }} />
            {text}
            <Box sx={{ height: 10 }} />
          </>
        ) : (
          <>
            <Picture post={post} width={80} height={80} />
            <Box sx={{ width: 20, flex: 'none' }} />
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{text}</Box>
          </>
        )}
      </ButtonBase>
    </Box>
  );
}

/** Posts as tiles in one list: the first featured when asked. */
export function PostTiles({
  posts,
  label,
  featureFirst,
  titleOnly = false,
}: {
  posts: readonly BlogPost[];
  label: string;
  /**
   * Affects index 0 only; a list of one post then shows just the large tile.
   */
  featureFirst: boolean;
  titleOnly?: boolean;
}) {
  // Without posts not even the labelled list is rendered, so an empty state is up to the caller.
  if (posts.length === 0) return null;
  // The index in the key keeps it unique when the same address occurs twice, as in "u#0" and
  // "u#1".
  return (
    <Box component="ul" aria-label={label} sx={{ m: 0, p: 0 }}>
      {posts.map((post, index) => (
        <PostTile
          key={`${post.url}#${index}`}
          post={post}
          featured={featureFirst && index === 0}
          titleOnly={titleOnly}
        />
      ))}
    </Box>
  );
}
