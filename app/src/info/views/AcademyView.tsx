/*
 * Shows a fixed article about the training academy and closes it with one post read from the blog.
 * When the page mounts it asks the bloc for the posts of one category, and RelatedArticle then
 * draws the first of them from that same bloc's state. The two meet only through the slug, so both
 * must be given the same one.
 */
import { useEffect } from 'react';
import { BlocProvider, useBloc } from '../../platform/bloc/react';
import { config } from '../../platform/config';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { InfoBloc } from '../bloc/InfoBloc';
import { GetPostByCategory } from '../bloc/InfoEvent';
import { InfoImage } from '../widgets/InfoImage';
import {
  InfoHeading,
  InfoLogoHeader,
  InfoPageFrame,
  InfoText,
  SemiBold,
} from '../widgets/InfoPageFrame';
import { RelatedArticle } from './RelatedArticle';

const slug = 'general';

/** The company's training academy, with a related article from the blog. */
export function AcademyView() {
  const bloc = useBloc(InfoBloc);
  // The request goes out after the first render, so the related article may be absent at first and
  // appear when the state changes. It is sent again only if the page is handed another bloc.
  useEffect(() => {
    bloc.add(new GetPostByCategory(slug));
  }, [bloc]);
  return (
    <InfoPageFrame label="Velmor Academy">
      <InfoLogoHeader
        asset="assets/images/info_academy_image.png"
        alt="Velmor Academy"
        width={210}
        height={40}
        color="#616161"
      >
        {'Our values living and interacting\nwith our external community'}
      </InfoLogoHeader>
      <InfoImage url={config.infoImages.academy} height={250} radius={10} />
      <InfoText>
        {
          'As a certified B corporation, Velmor is committed to its community and to the environment we share. That commitment led us to create a training programme built on the power of education.\n\n\n'
        }
        <SemiBold>Under this premise we launched Velmor Academy in 2021</SemiBold>
        {
          '\n\nThe initiative shares what we know of our industry and gives people from vulnerable communities, especially women, the chance to learn skills that raise their employability, in the job crisis the Covid-19 pandemic left behind.'
        }
      </InfoText>
      <InfoHeading level={2} size={16}>
        Related articles
      </InfoHeading>
      <RelatedArticle slug={slug} />
    </InfoPageFrame>
  );
}

// The page needs an InfoBloc above it, so the route wraps it in a provider with the caller's own
// instance. Posts already held there stay shared between the pages.
AcademyView.route = (bloc: InfoBloc): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <BlocProvider value={bloc}>
        <AcademyView />
      </BlocProvider>
    ),
  });
