/*
 * Builds the landing page for a signed-in person who was not admitted: a greeting with a logout
 * button, tiles that open the other info pages, and the newest blog posts. The route creates the
 * bloc and provides it above the page; on mounting, the page asks that bloc for the feed and then
 * draws whatever state it publishes. The academy, certification and blog pages are handed the same
 * bloc, so what they read changes the state seen here too. A retry after a failed read adds the
 * same event as the mount does.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, type ReactNode } from 'react';
import { AuthenticationBloc } from '../auth/blocs/AuthenticationBloc';
import { AuthenticationLogoutRequested } from '../auth/blocs/AuthenticationEvent';
import { logoutFailedText } from '../auth/logoutFailedText';
import { ActionBarButton } from '../common/ActionBarButton';
import { UserImage } from '../common/UserImage';
import { BlocProvider, useBloc, useBlocState } from '../platform/bloc/react';
import { config } from '../platform/config';
import { useNavigator } from '../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../platform/navigation/routes';
import { useSnackBar } from '../platform/navigation/SnackBarHost';
import { platform } from '../platform/platform';
import { SnackBarUtils } from '../utils/SnackBarUtils';
import { InfoBloc } from './bloc/InfoBloc';
import { GetBlogFeed } from './bloc/InfoEvent';
import { type InfoState, InfoStatus } from './bloc/InfoState';
import { registerInfoPages } from './registerInfoPages';
import { InfoRepository } from './repository/InfoRepository';
import { AcademyView } from './views/AcademyView';
import { BCorpView } from './views/BCorpView';
import { BlogView } from './views/BlogView';
import { FoundationView } from './views/FoundationView';
import { InfoOurZiradoView } from './views/InfoOurZiradoView';
import { InfoWhyView } from './views/InfoWhyView';
import { AssetIcon } from './widgets/AssetIcon';
import { BlogShimmerList } from './widgets/BlogShimmerList';
import { GrayButton } from './widgets/GrayButton';
import { InfoImage } from './widgets/InfoImage';
import { InfoHeading, InfoPageFrame, InfoText } from './widgets/InfoPageFrame';
import { JoinVelmor } from './widgets/JoinVelmor';
import { PostTile } from './widgets/PostTile';
import { SiteFailure } from './widgets/SiteFailure';

// Runs once, when this module is first loaded, and not on each render.
registerInfoPages();

/**
 * Shared by the tiles and the two wide buttons. With pre-line a "\n" in a label breaks the line,
 * which plain HTML would fold into a space.
 */
const tileText = {
  fontFamily: 'Lato, sans-serif',
  fontSize: 26,
  fontWeight: 700,
  color: '#FFFFFF',
  whiteSpace: 'pre-line',
  lineHeight: 1.15,
  textAlign: 'left',
} as const;

/** "Hi" and the identity's name beside a placeholder avatar, or its e-mail address. */
function _buildTitleRow(): ReactNode {
  // Read directly during render with no subscription, so a changed name or photo shows only when
  // something else draws the page again.
  const user = platform().identity.currentUser;
  // The name is used only when there is no photo: a user with both is greeted by e-mail address.
  // An empty name counts as missing.
  if (!user?.photoURL && user?.displayName) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', pl: '16px' }}>
        <UserImage
          url={null}
          size={30}
          placeholderBorderWidth={2}
          placeholderBorderColor="#FFFFFF"
          colorIndex={0}
        />
        <Box component="span" sx={{ ml: '10px', fontSize: 14, fontWeight: 500, color: '#111111' }}>
          {`Hi ${user.displayName}!`}
        </Box>
      </Box>
    );
  }
  // An address has no spaces to wrap at, so it may break anywhere, and it is cut after two lines
  // to keep the bar's height in bounds. With no user or no address only "Hi" remains.
  return (
    <Box
      component="span"
      sx={{
        flex: 1,
        textAlign: 'center',
        fontSize: 14,
        fontWeight: 500,
        color: '#757575',
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflowWrap: 'anywhere',
        pl: '50px',
      }}
    >
      {`Hi ${user?.email ?? ''}`}
    </Box>
  );
}

/**
 * A square of 136 by 136 unless told to grow, in which case it takes the width its row has left
 * and keeps the height.
 */
function Tile({
  onTap,
  color,
  icon,
  label,
  grow = false,
}: {
  onTap: () => void;
  /**
   * The background at rest; while pressed, the same grey replaces it on every tile.
   */
  color: string;
  icon: string;
  /**
   * May hold "\n" to set where the text breaks.
   */
  label: string;
  grow?: boolean;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        height: 136,
        width: grow ? 'auto' : 136,
        flex: grow ? 1 : 'none',
        borderRadius: '10px',
        bgcolor: color,
        px: '15px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        fontFamily: 'Lato, sans-serif',
        '&:active': { bgcolor: '#575757' },
      }}
    >
      <AssetIcon asset={icon} width={25} />
      <Box component="span" sx={{ ...tileText, mt: '8px' }}>
        {label}
      </Box>
    </ButtonBase>
  );
}

/** The latest four posts: the first featured; placeholders while they are read. */
function _buildBlogList(state: InfoState, retry: () => void): ReactNode {
  // Undefined both when no page is held and when the held page carries no list; the checks below
  // treat the two alike.
  const posts = state.blogPosts?.posts;
  // The failure notice needs all three: nothing being read, the last blog read failed, and no
  // posts to show. If a further page fails while ten posts are held, the list stays; during a
  // retry the status is progress, so the placeholders take over from the notice.
  if (state.status !== InfoStatus.progress && state.blogFailed && !posts) {
    return <SiteFailure what="the latest posts" onRetry={retry} />;
  }
  // The status is shared with the other reads of this bloc, so a first page of a category also
  // puts placeholders here, even over held posts. Loading a further page has its own status and
  // leaves the list standing. The missing-posts half covers the first render, before the effect
  // has asked for the feed.
  if (state.status === InfoStatus.progress || !posts) return <BlogShimmerList />;
  // The index in the key keeps two posts with the same address apart, as "url#0" and "url#1";
  // React needs sibling keys to be unique. With fewer than four posts, slice returns those there
  // are.
  return (
    <Box component="ul" aria-label="Latest posts" sx={{ m: 0, p: 0 }}>
      {posts.slice(0, 4).map((post, index) => (
        <PostTile key={`${post.url}#${index}`} post={post} featured={index === 0} />
      ))}
    </Box>
  );
}

/** The whole app for a person who signed in but was not admitted. */
export function InfoHome() {
  // Needs a provider of this bloc above the page, which the route below supplies.
  const bloc = useBloc(InfoBloc);
  const authentication = useBloc(AuthenticationBloc);
  const navigator = useNavigator();
  const state = useBlocState(bloc);
  // Asks for the feed after the first render, and again only if a different bloc is provided.
  useEffect(() => {
    bloc.add(new GetBlogFeed());
  }, [bloc]);

  const snackBar = useSnackBar();
  // Still signed in after a failed sign-out: the page stays, and says so.
  const _logout = () =>
    authentication.add(
      new AuthenticationLogoutRequested((error) =>
        SnackBarUtils.showErrorSnackBar(snackBar, logoutFailedText(error)),
      ),
    );
  // The result of push is dropped on purpose with void, since nothing here waits for the opened
  // page to close. Pages whose route takes the bloc show blog posts from it and share its state;
  // the others get no bloc.
  const _openWhySection = () => void navigator.push(InfoWhyView.route());
  const _openOurZiradoSection = () => void navigator.push(InfoOurZiradoView.route());
  const _openAcademySection = () => void navigator.push(AcademyView.route(bloc));
  const _openBCorpSection = () => void navigator.push(BCorpView.route(bloc));
  const _openFoundationSection = () => void navigator.push(FoundationView.route());
  const _openBlogSection = () => void navigator.push(BlogView.route(bloc));

  // The title side may shrink below its content's width, so a long greeting gives way and the
  // logout button stays visible at the right.
  const bar = (
    <Box sx={{ display: 'flex', alignItems: 'center', width: '100%', minWidth: 0 }}>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>{_buildTitleRow()}</Box>
      <ActionBarButton
        onPressed={_logout}
        ariaLabel="Log out"
        borderRadius="50%"
        icon={<AssetIcon asset="assets/icons/logout_icon.svg" width={16} height={17} />}
      />
    </Box>
  );

  return (
    <InfoPageFrame bar={bar} label="Velmor">
      <InfoImage url={config.infoImages.homeHeader} height={300} radius={10} fit="fitWidth" />
      <Box sx={{ mt: '20px' }}>
        <AssetIcon asset="assets/icons/velmor_icon.svg" width={30} />
      </Box>
      <InfoHeading size={30}>{'Welcome to the\nVelmor Zirado App!'}</InfoHeading>
      <InfoText inset={false}>
        Zirado App is a mobile application that allows our entire external and internal community to
        actively participate in the construction of an organizational culture based on constant
        recognition and collaboration.
      </InfoText>
      <GrayButton text="See why" margin="0 20px" onTap={_openWhySection} />
      <Box sx={{ display: 'flex', mt: '20px' }}>
        <Tile
          onTap={_openOurZiradoSection}
          color="#000000"
          icon="assets/icons/velmor_icon.svg"
          label={'Our\nZirado'}
        />
        <Box sx={{ width: 15, flex: 'none' }} />
        <Tile
          onTap={_openAcademySection}
          color="#4328EB"
          icon="assets/icons/academy_icon.svg"
          label={'Velmor\nAcademy'}
          grow
        />
      </Box>
      <ButtonBase
        onClick={_openBCorpSection}
        sx={{
          position: 'relative',
          mt: '15px',
          height: 250,
          width: '100%',
          borderRadius: '10px',
          overflow: 'hidden',
          bgcolor: '#262626',
          '&:active': { bgcolor: '#000000' },
        }}
      >
        <Box sx={{ position: 'absolute', inset: 0 }}>
          <InfoImage url={config.infoImages.homeCertification} height={250} />
        </Box>
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetIcon asset="assets/icons/b-corporation.svg" width={67} height={110} />
          <Box sx={{ width: 33 }} />
          <Box component="span" sx={tileText}>
            {'We are a\nCertified B\nCorporation'}
          </Box>
        </Box>
      </ButtonBase>
      <ButtonBase
        onClick={_openFoundationSection}
        sx={{
          mt: '15px',
          width: '100%',
          py: '20px',
          borderRadius: '10px',
          bgcolor: '#9E23FF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontFamily: 'Lato, sans-serif',
          '&:active': { bgcolor: '#575757' },
        }}
      >
        <AssetIcon asset="assets/icons/foundation_icon.svg" width={43} height={50} />
        <Box sx={{ width: 15 }} />
        <Box component="span" sx={tileText}>
          Our Foundation
        </Box>
      </ButtonBase>
      <InfoHeading level={2} size={16} mt={20}>
        Velmor Blog
      </InfoHeading>
      {_buildBlogList(state, () => bloc.add(new GetBlogFeed()))}
      <GrayButton text="View all" margin="0 20px" onTap={_openBlogSection} />
      <JoinVelmor />
    </InfoPageFrame>
  );
}

InfoHome.route = (): PageRoute<void> =>
  pageRoute({
    name: 'Home',
    // The provider has to wrap the page from outside, because InfoHome looks the bloc up in its
    // own body and could not find one it provided itself.
    builder: () => (
      <BlocProvider create={() => new InfoBloc(new InfoRepository())} type={InfoBloc}>
        <InfoHome />
      </BlocProvider>
    ),
  });
