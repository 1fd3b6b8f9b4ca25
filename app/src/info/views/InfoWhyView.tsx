/*
 * Explains the purpose of the app in fixed text, with two pictures and a checked list of benefits.
 * The page holds no state and sends no events; the picture addresses from config are its one
 * outside input. Changing it means changing wording or order, as nothing else is computed here.
 */
import { config } from '../../platform/config';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { CheckedList } from '../widgets/CheckedItem';
import { InfoImage } from '../widgets/InfoImage';
import { InfoHeading, InfoPageFrame, InfoText, SemiBold } from '../widgets/InfoPageFrame';
import { JoinVelmor } from '../widgets/JoinVelmor';

/** What the values app is for. */
export function InfoWhyView() {
  // Plain JSX text joins its source lines with single spaces, so paragraph breaks are written as
  // \n\n inside string expressions. Spaces at the edge of bold parts need the same care: "at
  // Velmor " ends with one inside its string, since JSX would drop a space before a line break and
  // the words would run together.
  return (
    <InfoPageFrame label="About Velmor Zirado App">
      <InfoHeading>{'About Velmor\nZirado App'}</InfoHeading>
      <InfoText>
        Zirado App is a mobile application that allows our entire external and internal community to
        actively participate in the construction of an organizational culture based on constant
        recognition and collaboration.
      </InfoText>
      <InfoImage url={config.infoImages.whyFirst} height={250} />
      <InfoHeading level={2} color="#767676">
        Why
      </InfoHeading>
      <InfoText>
        <SemiBold>
          Through this technology, our teams can recognize a daily habit that allows us to reinforce
          the practice of our four corporate values.
        </SemiBold>
        {
          '\n\nBy simply downloading the Zirado App, any Velmor collaborator can assign a value to their peers, management or members of any other team with the purpose of highlighting a positive action within the workplace.\n\nThe development and promotion of a system focused on recognizing our collaborators has allowed us to:'
        }
      </InfoText>
      <CheckedList
        items={[
          'Retain top talent',
          'Increase engagement among collaborators',
          'Encourage high performance',
        ]}
      />
      <InfoImage url={config.infoImages.whySecond} height={250} />
      <InfoHeading level={2} size={16}>
        Recognition
      </InfoHeading>
      <InfoText>
        {'Recognition is absolutely essential in a great workplace and at Velmor '}
        <SemiBold>we work daily to keep this philosophy present in our routine.</SemiBold>
      </InfoText>
      <JoinVelmor />
    </InfoPageFrame>
  );
}

// The page can be opened without a bloc, because it looks none up.
InfoWhyView.route = (): PageRoute<void> => pageRoute({ builder: () => <InfoWhyView /> });
