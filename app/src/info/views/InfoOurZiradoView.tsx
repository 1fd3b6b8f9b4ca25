/*
 * Presents the company's values from a fixed table, between an opening picture and a closing text.
 * Each entry of the table becomes one section with an icon, a heading and a checked list, drawn in
 * the order of the table. Colours come from the entry itself, except where a darker shade is
 * listed for the heading.
 */
import Box from '@mui/material/Box';
import { config } from '../../platform/config';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { AssetIcon } from '../widgets/AssetIcon';
import { CheckedList } from '../widgets/CheckedItem';
import { InfoImage } from '../widgets/InfoImage';
import { InfoHeading, InfoPageFrame, InfoText, SemiBold } from '../widgets/InfoPageFrame';
import { JoinVelmor } from '../widgets/JoinVelmor';

interface ValueInfo {
  icon: string;
  /**
   * The name does more than label the section: it is the React key, so it must be unique, and the
   * key into `nameShade`. Renaming Participation here alone would turn its heading back to the
   * light yellow.
   */
  name: string;
  color: string;
  /**
   * A tuple, so the type checker refuses an entry with two or four statements.
   */
  statements: [string, string, string];
}

/**
 * Adding an entry is enough to add a section, because the page maps over the whole table.
 */
const values: ValueInfo[] = [
  {
    icon: 'assets/icons/courage.svg',
    name: 'Courage',
    color: '#0850FF',
    statements: ['We are adaptable', 'We embrace change', 'We are always results oriented'],
  },
  {
    icon: 'assets/icons/passion.svg',
    name: 'Passion',
    color: '#ED0D5E',
    statements: [
      'We inspire one another',
      'We celebrate each others achievements',
      'We strive for goals that improve the performance of our teams',
    ],
  },
  {
    icon: 'assets/icons/participation.svg',
    name: 'Participation',
    color: '#E7C92B',
    statements: [
      'Commitment to proven processes',
      'We foster a positive change',
      'Democratic decision making',
    ],
  },
  {
    icon: 'assets/icons/trust.svg',
    name: 'Trust',
    color: '#00D19F',
    statements: [
      'We are accountable',
      'Relationships based on respect',
      'We look to understand before being understood',
    ],
  },
];

// The participation yellow is too light for text on white: its name is drawn a shade darker.
const nameShade: Record<string, string> = { Participation: '#8A7400' };

/**
 * Icon and check marks get the plain colour, the heading the shade if there is one. Participation
 * has #E7C92B for its icon and #8A7400 for its name, while Courage has no shade and uses #0850FF
 * for both. The function is handed straight to map, so a second parameter would receive the index.
 */
function _buildValueInfo({ icon, name, color, statements }: ValueInfo) {
  return (
    <Box component="section" aria-label={name} key={name} sx={{ mb: '35px' }}>
      <AssetIcon asset={icon} width={40} color={color} />
      <Box
        component="h2"
        sx={{
          m: 0,
          mt: '5px',
          mb: '10px',
          fontSize: 20,
          fontWeight: 700,
          color: nameShade[name] ?? color,
        }}
      >
        {name}
      </Box>
      <CheckedList items={statements} color={color} />
    </Box>
  );
}

/** The company's four values, each with three statements. */
export function InfoOurZiradoView() {
  return (
    <InfoPageFrame label="Our Zirado">
      <InfoHeading>{'Our\nZirado'}</InfoHeading>
      <Box component="p" sx={{ m: 0, mb: '10px', fontSize: 16, fontWeight: 500, color: '#616161' }}>
        We want to embrace our four values with the Community.
      </Box>
      <InfoImage url={config.infoImages.ziradoFirst} height={250} />
      <Box sx={{ mt: '20px' }}>{values.map(_buildValueInfo)}</Box>
      <InfoImage url={config.infoImages.ziradoSecond} height={250} />
      <InfoText>
        {'Our four core values are ingrained in our DNA, which allows us to '}
        <SemiBold>build solid guidance for decision-making </SemiBold>
        {'at all levels, '}
        <SemiBold>maintain high rates of collaborative decisions, </SemiBold>
        {'and '}
        <SemiBold>achieve more efficient communication with our clients.</SemiBold>
      </InfoText>
      <JoinVelmor />
    </InfoPageFrame>
  );
}

// Takes no bloc, as the page is built from constants and config alone.
InfoOurZiradoView.route = (): PageRoute<void> =>
  pageRoute({ builder: () => <InfoOurZiradoView /> });
