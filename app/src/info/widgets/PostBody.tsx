import Box from '@mui/material/Box';
import { useMemo, type MouseEvent } from 'react';
import { launchOutside } from './openOutsideAddress';
import { sanitizePostHtml } from './sanitizePostHtml';

/**
 * A post's HTML body, cleaned, drawn inside the screen's width; its links open outside the app
 * through the launcher, never inside the app's own view.
 */
export function PostBody({ html, baseUrl }: { html: string; baseUrl: string }) {
  const clean = useMemo(() => sanitizePostHtml(html, baseUrl), [html, baseUrl]);
  const onLink = (event: MouseEvent<HTMLElement>) => {
    const link = (event.target as Element).closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    if (href) launchOutside(href);
  };
  return (
    // Clicks on the links inside are handled here; the links themselves are keyboard reachable.
    <Box
      data-post-body
      onClick={onLink}
      onAuxClick={onLink}
      sx={{
        fontSize: 14,
        color: '#424242',
        lineHeight: 1.5,
        overflowWrap: 'anywhere',
        maxWidth: '100%',
        '& img': { maxWidth: '100%', height: 'auto' },
        '& [data-table-region]': { maxWidth: '100%', overflowX: 'auto', my: '10px' },
        '& table': { borderCollapse: 'collapse' },
        // Cells keep their words whole: a wide table scrolls inside its region instead.
        '& th, & td': {
          border: '1px solid #E0E0E0',
          p: '4px 8px',
          textAlign: 'left',
          whiteSpace: 'nowrap',
          overflowWrap: 'normal',
        },
        '& pre': { overflowX: 'auto' },
        '& a': { color: '#0850FF' },
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
