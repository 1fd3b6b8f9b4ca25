// What `npm start` prints once the stack is up: where to open the app and the demo accounts.

/** The demo accounts a newcomer tries, as the README's table lists them. */
export const demoAccountRows: readonly { email: string; shows: string; signIn: string }[] = [
  {
    email: 'inviter@velmor.example',
    shows: 'may invite people',
    signIn: 'Continue with Google: pick it in the chooser',
  },
  { email: 'member@velmor.example', shows: 'may not invite', signIn: 'Continue with Google' },
  { email: 'nophoto@velmor.example', shows: 'has no header photo', signIn: 'Continue with Google' },
  {
    email: 'coach@outside.example',
    shows: 'invited outside member',
    signIn: 'Continue with Email',
  },
  {
    email: 'partner@outside.example',
    shows: 'invited, admitted at the first sign-in',
    signIn: 'Continue with Email',
  },
  {
    email: 'guest@outside.example',
    shows: 'not invited: sees the company information',
    signIn: 'Continue with Email',
  },
];

export interface BannerUrls {
  app: string;
  service: string;
  emulatorHost: string;
  site: string;
}

export function startBanner(urls: BannerUrls, demoPassword: string): string {
  const rows = demoAccountRows
    .map((a) => `  ${a.email.padEnd(25)}${a.shows.padEnd(42)}(${a.signIn})`)
    .join('\n');
  return `
Velmor Zirado is running. Open ${urls.app}

  REST service             ${urls.service}/zirado/api/v1
  Firebase Auth emulator   http://${urls.emulatorHost}
  Company web-site fixture ${urls.site}

Demo accounts (password "${demoPassword}"):
${rows}

Press Ctrl-C to stop everything.`;
}
