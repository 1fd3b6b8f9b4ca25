/*
 * Offers a fixed set of relations as buttons and closes its route with the name of the one tapped.
 * The page keeps no state of its own: a tap goes straight from the button through
 * inviteTypeSelected to route.close, and whoever pushed the route receives the text.
 */
import Box from '@mui/material/Box';
import { DesignOptionButton } from '../../common/DesignOptionButton';
import { SectionHeader } from '../../common/SectionHeader';
import { useRoute } from '../../platform/navigation/navigatorContext';
import { pageRoute, type PageRoute } from '../../platform/navigation/routes';
import { InviteType, InviteTypeExtension } from '../../repository/model/InviteType';
import { InvitePageFrame } from '../widgets/InvitePageFrame';

// Alphabetical by name, not in the declaration order.
const rows: readonly InviteType[] = [
  InviteType.CLIENT,
  InviteType.COMMUNITY_FRIEND,
  InviteType.EMPLOYEE,
  InviteType.FORMER_EMPLOYEE,
  InviteType.PARTNER,
  InviteType.TRAINER,
  InviteType.VENDOR,
];

/** The relation choice; completes with the chosen relation's name, or nothing on back. */
export function InviteRelationPage() {
  return <InviteRelation />;
}

// The string type argument has to agree with what InviteRelation passes to close: the relation's
// name, not the InviteType value.
InviteRelationPage.route = (): PageRoute<string> =>
  pageRoute<string>({ builder: () => <InviteRelationPage /> });

export function InviteRelation() {
  // The route is taken from context, so this component must be rendered inside a pushed page.
  const route = useRoute();
  // The result is built by the same call as the button's label, so the caller gets exactly the
  // text that was tapped.
  const inviteTypeSelected = (type: InviteType) => route.close(InviteTypeExtension.name(type));
  // No button is ever drawn as selected, because a tap closes the page instead of marking a
  // choice.
  return (
    <InvitePageFrame title="Relation">
      <Box
        sx={{
          flex: 1,
          mt: '10px',
          pt: '10px',
          bgcolor: '#FFFFFF',
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          overflowY: 'auto',
        }}
      >
        <Box sx={{ height: 20 }} />
        <Box sx={{ px: '16px' }}>
          <SectionHeader title="Relations" gap={10} />
        </Box>
        <Box role="group" aria-label="Relations">
          {rows.map((type) => (
            <DesignOptionButton
              key={type}
              label={InviteTypeExtension.name(type)}
              selected={false}
              labelColor="#444444"
              onPressed={() => inviteTypeSelected(type)}
            />
          ))}
        </Box>
      </Box>
    </InvitePageFrame>
  );
}
