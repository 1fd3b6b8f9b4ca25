// The local stack's stand-in for the Google and Apple account pickers: a dialog of the demo
// accounts and a field for any other address, rendered in a root of its own.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { LocalAccount, SocialProvider } from './LocalSocial';

/**
 * `onDone` receives the picked or typed account, or null when the dialog is closed or cancelled.
 */
interface ChooserProps {
  provider: SocialProvider;
  accounts: readonly LocalAccount[];
  onDone: (account: LocalAccount | null) => void;
}

/**
 * Keyed by `SocialProvider`, so adding a provider without a title here fails type checking.
 */
const titles: Record<SocialProvider, string> = {
  google: 'Sign in with Google',
  apple: 'Sign in with Apple',
};

/**
 * Each way out of the dialog goes through `finish`, so closing the dialog and reporting the answer
 * stay together.
 */
function AccountChooser({ provider, accounts, onDone }: ChooserProps) {
  // Starts open, because the component is rendered only when an answer is wanted.
  const [open, setOpen] = useState(true);
  const [other, setOther] = useState('');
  const finish = (account: LocalAccount | null) => {
    setOpen(false);
    onDone(account);
  };
  const otherEmail = other.trim();
  return (
    <Dialog open={open} onClose={() => finish(null)} aria-labelledby="local-account-chooser">
      <DialogTitle id="local-account-chooser">{titles[provider]}</DialogTitle>
      <DialogContent>
        <List aria-label="Choose an account">
          {accounts.map((account) => (
            <ListItem key={account.email} disablePadding>
              <ListItemButton onClick={() => finish(account)}>
                <ListItemText primary={account.name} secondary={account.email} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <TextField
          label="Another account"
          type="email"
          size="small"
          fullWidth
          value={other}
          onChange={(e) => setOther(e.target.value)}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(null)}>Cancel</Button>
        <Button
          disabled={!otherEmail.includes('@')}
          onClick={() => finish({ email: otherEmail, name: otherEmail.split('@')[0] })}
        >
          Use this account
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Mounts a fresh chooser for each call and turns its callback into a promise, so `LocalSocial` can
 * await the answer like that of any other `ChooseAccount`. A cancel resolves with null and does
 * not reject.
 */
export function showAccountChooser(
  provider: SocialProvider,
  accounts: readonly LocalAccount[],
): Promise<LocalAccount | null> {
  return new Promise((resolve) => {
    // A separate root lets the chooser open without a place in the app's own component tree;
    // context from that tree, such as a theme, does not reach it.
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const done = (account: LocalAccount | null) => {
      // The caller gets its answer at once and does not wait the 300 ms until the dialog is taken
      // down.
      resolve(account);
      // Unmounted after the dialog's closing transition.
      setTimeout(() => {
        // React unmounts first, while its container is still in the page; then the empty container
        // goes too.
        root.unmount();
        host.remove();
      }, 300);
    };
    root.render(<AccountChooser provider={provider} accounts={accounts} onDone={done} />);
  });
}
