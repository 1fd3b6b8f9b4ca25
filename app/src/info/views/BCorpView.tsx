/*
 * Presents the B Corporation certification as fixed text, a picture with the emblem laid over it
 * and a checked list, followed by one related post. Mounting the page sends a category request to
 * the bloc. The answer does not come back here: RelatedArticle watches the bloc's state and picks
 * out the posts stored under the same slug.
 */
import Box from '@mui/material/Box';
import { useEffect } from 'react';
import { BlocProvider, useBloc } from '../../platform/bloc/react';
import { config } from '../../platform/config';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { InfoBloc } from '../bloc/InfoBloc';
import { GetPostByCategory } from '../bloc/InfoEvent';
import { AssetIcon } from '../widgets/AssetIcon';
import { CheckedList } from '../widgets/CheckedItem';
import { InfoImage } from '../widgets/InfoImage';
import { InfoHeading, InfoPageFrame, InfoText } from '../widgets/InfoPageFrame';
import { JoinVelmor } from '../widgets/JoinVelmor';
import { RelatedArticle } from './RelatedArticle';

/**
 * One constant serves both the request and the tile below. RelatedArticle looks up posts by this
 * slug, so a different value in either place would leave the tile without its post.
 */
const slug = 'b-corp';

/** The company's certification as a B Corporation, with a related article from the blog. */
export function BCorpView() {
  const bloc = useBloc(InfoBloc);
  // Sending the event is a side effect and has to stay out of the render, which can run many
  // times. With [bloc] as the only dependency, one mounted page asks once for as long as its bloc
  // stays the same.
  useEffect(() => {
    bloc.add(new GetPostByCategory(slug));
  }, [bloc]);
  return (
    <InfoPageFrame label="We are a B Corp">
      <InfoHeading>{'We are\na B Corp'}</InfoHeading>
      <Box component="p" sx={{ m: 0, mb: '10px', fontSize: 16, fontWeight: 500, color: '#616161' }}>
        And this is our B Life.
      </Box>
      <Box sx={{ position: 'relative', bgcolor: '#262626', borderRadius: '10px' }}>
        <InfoImage url={config.infoImages.certification} height={250} radius={10} />
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AssetIcon asset="assets/icons/b-corporation.svg" width={67} height={110} />
        </Box>
      </Box>
      <InfoText>
        {
          'Velmor is a Certified B Corp and therefore a carbon-neutral company, committed to its community and to the environment. We hold ourselves to the highest standards of verified social performance, public transparency and legal responsibility.\n\nStrict policies with measurable impact guide our work and every one of our initiatives.'
        }
      </InfoText>
      <CheckedList
        items={[
          'Sustainable purchasing policy: Thanks to our partnership with different B Corps we have managed to design part of our merchandising from a sustainable perspective and also work together to help those who need it most.',
          'Gender Perspective.',
        ]}
      />
      <InfoHeading level={2} size={16}>
        Related articles
      </InfoHeading>
      <RelatedArticle slug={slug} />
      <JoinVelmor />
    </InfoPageFrame>
  );
}

// Takes the bloc from the caller instead of making one, so the page reads and changes the same
// state as the page that opened it.
BCorpView.route = (bloc: InfoBloc): PageRoute<void> =>
  pageRoute({
    builder: () => (
      <BlocProvider value={bloc}>
        <BCorpView />
      </BlocProvider>
    ),
  });
