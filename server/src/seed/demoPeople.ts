/** The invented people of the demo company and its wider circle. */

export interface DemoPerson {
  email: string;
  name: string;
  position: string;
  type: string;
  company: string;
  canInvite: boolean;
  hasHeaderPhoto: boolean;
  invitedBy?: string;
  design?: string;
}

export const demoDomain = 'velmor.example';

export const demoPeople: DemoPerson[] = [
  {
    email: 'inviter@velmor.example',
    name: 'Irene Vidal',
    position: 'People Lead',
    type: 'Employee',
    company: 'Velmor',
    canInvite: true,
    hasHeaderPhoto: true,
  },
  {
    email: 'member@velmor.example',
    name: 'Marco Ruiz',
    position: 'Software Engineer',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
  },
  {
    email: 'nophoto@velmor.example',
    name: 'Nora Pinto',
    position: 'Product Designer',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: false,
  },
  {
    email: 'lucia.mendez@velmor.example',
    name: 'Lucía Méndez',
    position: 'Product Manager',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
    design: 'trust',
  },
  {
    email: 'tomas.herrera@velmor.example',
    name: 'Tomás Herrera',
    position: 'Data Analyst',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
  },
  {
    email: 'sofia.castro@velmor.example',
    name: 'Sofía Castro',
    position: 'QA Engineer',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
    design: 'dynamic',
  },
  {
    email: 'diego.rojas@velmor.example',
    name: 'Diego Rojas',
    position: 'DevOps Engineer',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
  },
  {
    email: 'valentina.soto@velmor.example',
    name: 'Valentina Soto',
    position: 'Marketing Lead',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
    design: 'passion',
  },
  {
    email: 'andres.molina@velmor.example',
    name: 'Andrés Molina',
    position: 'Sales Manager',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
  },
  {
    email: 'camila.vega@velmor.example',
    name: 'Camila Vega',
    position: 'HR Specialist',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
  },
  {
    email: 'javier.nunez@velmor.example',
    name: 'Javier Núñez',
    position: 'Finance Analyst',
    type: 'Employee',
    company: 'Velmor',
    canInvite: false,
    hasHeaderPhoto: true,
  },
  {
    email: 'elena.prado@velmor.example',
    name: 'Elena Prado',
    position: 'Chief Technology Officer',
    type: 'Employee',
    company: 'Velmor',
    canInvite: true,
    hasHeaderPhoto: true,
    design: 'courage',
  },
  {
    email: 'coach@outside.example',
    name: 'Carla Brenes',
    position: 'Agile Coach',
    type: 'Trainer',
    company: 'Brenes Training',
    canInvite: false,
    hasHeaderPhoto: true,
    invitedBy: 'inviter@velmor.example',
  },
];

/**
 * People who joined through the inviter's invitations, one of each remaining relation. They stay
 * out of the demo values, so the feed reads the same as without them, and have no photos.
 */
export const demoInvitedGuests: DemoPerson[] = [
  ['ines.mora@velmor.example', 'Inés Mora', 'Designer', 'Employee', 'Velmor'],
  ['pablo.soto@outside.example', 'Pablo Soto', 'Consultant', 'Former Employee', 'Soto & Co'],
  ['client@outside.example', 'Clara Núñez', 'Buyer', 'Client', 'Núñez Retail'],
  ['supplier@outside.example', 'Victor Paz', 'Account Manager', 'Vendor', 'Paz Logistics'],
  ['ally@outside.example', 'Alma Ríos', 'Director', 'Partner', 'Ríos Ventures'],
  ['friend@outside.example', 'Félix Duarte', 'Volunteer', 'Community Friend', 'Tech Meetup'],
].map(([email, name, position, type, company]) => ({
  email,
  name,
  position,
  type,
  company,
  canInvite: false,
  hasHeaderPhoto: false,
  invitedBy: 'inviter@velmor.example',
}));

/** Invitations still open; the first is the invited outside person of the demo. */
export const demoPendingInvites = [
  {
    invited: 'partner@outside.example',
    name: 'Paul Ortega',
    company: 'Brightwave Partners',
    inviteType: 'Partner',
    language: 'English',
    inviter: 'inviter@velmor.example',
    oldEmail: null,
  },
  {
    invited: 'vendor@outside.example',
    name: 'Rita Campos',
    company: 'Campos Supplies',
    inviteType: 'Vendor',
    language: 'Spanish',
    inviter: 'elena.prado@velmor.example',
    oldEmail: null,
  },
  {
    invited: 'former@outside.example',
    name: 'Hugo Lara',
    company: 'Lara Consulting',
    inviteType: 'Former Employee',
    language: 'English',
    inviter: 'inviter@velmor.example',
    oldEmail: 'hugo.lara@velmor.example',
  },
  // The inviter's other open invitations: together with the two above, one of each relation.
  ...(
    [
      ['new.hire@velmor.example', 'Nadia Flores', 'Velmor', 'Employee', 'English'],
      ['buyer@outside.example', 'Bruno Salas', 'Salas Market', 'Client', 'Spanish'],
      ['parts@outside.example', 'Olga Ibáñez', 'Ibáñez Parts', 'Vendor', 'English'],
      ['trainer@outside.example', 'Teo Marín', 'Marín Academy', 'Trainer', 'English'],
      [
        'neighbour@outside.example',
        'Lucía Peña',
        'Open Source Club',
        'Community Friend',
        'Spanish',
      ],
    ] as const
  ).map(([invited, name, company, inviteType, language]) => ({
    invited,
    name,
    company,
    inviteType,
    language,
    inviter: 'inviter@velmor.example',
    oldEmail: null,
  })),
];

/** Accounts in the Auth emulator besides the demo people. */
export const demoExtraAccounts = [
  { email: 'partner@outside.example', name: 'Paul Ortega', verified: true },
  { email: 'guest@outside.example', name: 'Gaby Guest', verified: true },
  { email: 'unverified@velmor.example', name: 'Uma Unverified', verified: false },
];

export const demoNotes = [
  'Thank you for staying late to get the release out the door.',
  'Your demo to the client was clear, calm and convincing.',
  'You picked up the on-call shift without being asked. Thanks!',
  'The new onboarding guide is a gift to everyone who joins after us.',
  'You asked the hard question in the planning meeting, and it saved us weeks.',
  'Great energy at the team day. The quiz was a hit!',
  'You reviewed forty pull requests this week and every one was kind and precise.',
  'Thanks for mentoring the interns with so much patience.',
  'You spotted the billing bug before any customer did.',
  'The dashboard you built is the first thing I open every morning.',
  'You shared your mistake openly so we could all learn from it.',
  'Thanks for cooking for the whole office on Friday 🍲',
  'Your talk at the meetup made me proud to work here.',
  'You kept the customer informed at every step of the outage.',
  'Brilliant idea to pair the designers with the support team.',
  'You said yes to the messy migration nobody wanted. Respect.',
  'Thanks for translating the handbook into Spanish.',
  'You make our retros feel safe and useful.',
  'Your spreadsheet saved the budget meeting.',
  'You stood up for the user when it was not the popular view.',
];

export const demoComments = [
  'So true!',
  'Well deserved 👏',
  'Couldn’t agree more.',
  'Thank you, this means a lot!',
  'Legend.',
  'This made my day.',
  'Yes! I saw it too.',
  'Bravo 🎉',
  'Totally agree, great work.',
  'Proud of you!',
];

export const demoPhotoCaptions = [
  'Release night',
  'Team day',
  'Client demo',
  'Friday lunch',
  'Meetup talk',
  'Whiteboard session',
  'Hackathon',
  'Office plants',
];
