/*
 * Renders a fixed list of coloured cards that expand to show their statements and a "Select"
 * button. The picker holds one piece of state, the name of the open card, and derives each card's
 * `open` flag from it. A tap travels up through `onTap` and changes that name, while "Select"
 * passes the card's item straight to the caller and leaves the state alone.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { cssColor } from '../repository/model/argb';
import { assetPath } from './assetPath';

/** One card of the value-kind picker. */
export interface ValueAccordionItem {
  /**
   * Serves as the title, the React key and the identity of the open card, so it must be unique in
   * the list: two cards sharing a name would open together.
   */
  readonly name: string;
  /** 32-bit ARGB. */
  readonly color: number;
  /**
   * A path relative to the app's base address; `assetPath` adds the base when the card is drawn.
   */
  readonly icon: string;
  /**
   * Each statement is its own React key, so none may repeat within a card. The open card has a
   * fixed height and hides its overflow, so a longer list can be cut off.
   */
  readonly statements: readonly string[];
}

/**
 * The array order is the order on screen. The names are more than display text, since the caller
 * receives the whole item.
 */
const valueItems: readonly ValueAccordionItem[] = [
  {
    name: 'Courage',
    color: 0xff0850ff,
    icon: 'assets/icons/courage.svg',
    statements: [
      'We adapt to different scenarios.',
      'We embrace change.',
      'We are always result oriented.',
    ],
  },
  {
    name: 'Passion',
    color: 0xffed0d5e,
    icon: 'assets/icons/passion.svg',
    statements: [
      'We inspire one another.',
      'We celebrate the achievements.',
      'We go after goals that improve the performance of our teams.',
    ],
  },
  {
    name: 'Participation',
    color: 0xffe7c92b,
    icon: 'assets/icons/participation.svg',
    statements: [
      'Process commitment.',
      'We foster a positive change.',
      'Democratic decision maker.',
    ],
  },
  {
    name: 'Trust',
    color: 0xff00d19f,
    icon: 'assets/icons/trust.svg',
    statements: [
      'We are accountable.',
      'Relationships based on respect.',
      'We look to understand before being understood.',
    ],
  },
];

const lato = { fontFamily: 'Lato' };

/**
 * Holds no state of its own; the parent decides `open`. The closed height of 65 is exactly the
 * title row plus padding, 16 + 33 + 16, so changing one of them means changing the others.
 * "Select" is a sibling of the card's button, laid over its top right corner: nested inside, it
 * would be a button within a button, and its click would also bubble up and toggle the card.
 */
function AccordionItem({
  item,
  open,
  onTap,
  onSelect,
}: {
  item: ValueAccordionItem;
  open: boolean;
  onTap: () => void;
  onSelect: (item: ValueAccordionItem) => void;
}) {
  // One colour fills the card and also tints the text and ripple of the white "Select" button. In
  // 0xff0850ff the leading ff is the alpha, so the card is opaque, followed by red 08, green 50
  // and blue ff.
  const color = cssColor(item.color);
  // The height transition and the `Collapse` both take 300 ms, so the card and its statements grow
  // together; change them as a pair. `Collapse` keeps the statements mounted while closed, whereas
  // `Fade` removes "Select" after its 400 ms exit, so a closed card leaves no hidden button
  // behind.
  return (
    <Box
      sx={{
        position: 'relative',
        height: open ? 220 : 65,
        transition: 'height 300ms',
        bgcolor: color,
        borderRadius: '10px',
        overflow: 'hidden',
        mx: '16px',
        mb: '10px',
      }}
    >
      <ButtonBase
        aria-expanded={open}
        onClick={onTap}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          justifyContent: 'flex-start',
          textAlign: 'start',
          p: '16px',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', height: 33 }}>
          <Box component="img" alt="" src={assetPath(item.icon)} sx={{ width: 30, height: 30 }} />
          <Typography
            component="span"
            sx={{ ...lato, ml: '10px', color: '#FFFFFF', fontWeight: 700, fontSize: 22 }}
          >
            {item.name}
          </Typography>
        </Box>
        <Box sx={{ flex: 1 }} />
        <Collapse in={open} timeout={300}>
          <Box sx={{ mt: '10px' }}>
            {item.statements.map((statement) => (
              <Box key={statement} sx={{ display: 'flex', alignItems: 'center', mb: '6px' }}>
                <Box
                  component="img"
                  alt=""
                  src={assetPath('assets/icons/check.svg')}
                  sx={{ width: 18, height: 18, flexShrink: 0 }}
                />
                <Typography
                  component="span"
                  sx={{
                    ...lato,
                    ml: '8px',
                    color: '#FFFFFF',
                    fontWeight: 700,
                    fontSize: 15,
                    display: '-webkit-box',
                    WebkitLineClamp: 5,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {statement}
                </Typography>
              </Box>
            ))}
          </Box>
        </Collapse>
      </ButtonBase>
      <Fade in={open} timeout={400} unmountOnExit>
        <Button
          onClick={() => onSelect(item)}
          sx={{
            ...lato,
            position: 'absolute',
            top: 16,
            right: 16,
            height: 30,
            minWidth: 0,
            px: '12px',
            bgcolor: '#FFFFFF',
            color,
            fontWeight: 500,
            textTransform: 'none',
            borderRadius: '15px',
            '&:hover': { bgcolor: '#FFFFFF' },
            '& .MuiTouchRipple-child': { bgcolor: color, opacity: 0.5 },
          }}
        >
          Select
        </Button>
      </Fade>
    </Box>
  );
}

/**
 * The value-kind picker: four coloured cards, at most one open; an open card's "Select" hands its
 * item to `onSelect`. A new picker starts with every card closed.
 */
export function ZiradoAccordion({ onSelect }: { onSelect: (item: ValueAccordionItem) => void }) {
  // The name of the open card; tapping the open card closes it, so none is open.
  const [openName, setOpenName] = useState<string | null>(null);
  // The updater form compares with the latest state even when taps are batched. With "Courage"
  // open, tapping "Trust" gives "Trust", which closes Courage in the same update; tapping "Trust"
  // again gives null.
  const tapItemValue = (tapped: ValueAccordionItem) =>
    setOpenName((current) => (current === tapped.name ? null : tapped.name));
  // Comparing each name with the single `openName` is what keeps two cards from being open at
  // once.
  return (
    <Box role="list" aria-label="Values">
      {valueItems.map((item) => (
        <Box role="listitem" key={item.name}>
          <AccordionItem
            item={item}
            open={openName === item.name}
            onTap={() => tapItemValue(item)}
            onSelect={onSelect}
          />
        </Box>
      ))}
    </Box>
  );
}
