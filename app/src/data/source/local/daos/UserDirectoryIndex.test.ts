import { describe, expect, it } from 'vitest';
import { Profile } from '../../../../auth/models/Profile';
import { UserDirectoryIndex, searchable } from './UserDirectoryIndex';

const counter = { participation: 0, courage: 0, trust: 0, passion: 0 };
const given = ['Ana', 'Élodie', 'Bruno', 'Zoë', 'Hugo', 'Øyvind', 'Carla'];
const family = ['Garcia', 'Haas', 'Ortega', 'Müller', 'Dumont'];
const domains = ['velmor.example', 'partner.example', 'x-y.example'];

// Seventy people: their bits fill three words, so the first and last places of a word (31, 32,
// 63) and the sign bit are among those found.
const people = Array.from({ length: 70 }, (_, i) =>
  Profile.map({
    email: `${searchable(given[i % 7]).replace(/[^a-z]/g, '')}.${i}@${domains[i % 3]}`,
    name: `${given[i % 7]} ${family[Math.floor(i / 7) % 5]}`,
    receivedZiradoCounter: counter,
    givenZiradoCounter: counter,
  }),
);

/** What a person means by the search: the name or the address holds the text, case and accents aside. */
function expected(text: string, among: readonly Profile[] = people): string[] {
  const query = searchable(text);
  return among
    .filter(
      (p) => searchable(p.name ?? '').includes(query) || searchable(p.email ?? '').includes(query),
    )
    .map((p) => p.email ?? '');
}

const found = (users: readonly Profile[]) => users.map((u) => u.email ?? '');

describe('UserDirectoryIndex over several words of people', () => {
  // Each line is typed letter by letter from a fresh index and from the whole list, so both the
  // narrowing of the last answer and the scans from scratch are checked.
  it.each([
    'a',
    'z',
    'ø',
    'ü',
    'ga',
    'ha',
    'ne',
    'ar',
    'mu',
    // Both pairs of "has" are in "Haas", the text itself is not.
    'has',
    'élodie m',
    'zoe ortega',
    'hugo.6',
    'a.3',
    '.1',
    'partner',
    'x-y',
    '-',
    'y.ex',
    'r.ex',
    '@p',
    '@velmor.ex',
    'ana.0@',
    'ana@p',
    'a.21@x',
    '.example',
    'qq',
  ])(
    'typing %j finds, at every letter, whoever holds the text in name or address',
    async (word) => {
      const index = new UserDirectoryIndex(async () => people);
      expect(found(await index.filter(''))).toHaveLength(70);
      for (let typed = 1; typed <= word.length; typed++) {
        const text = word.slice(0, typed);
        expect(found(await index.filter(text)), text).toEqual(expected(text));
      }
      // Starting again after a clear scans the whole directory, not the last answer.
      expect(found(await index.filter(''))).toHaveLength(70);
      expect(found(await index.filter(word))).toEqual(expected(word));
    },
  );

  it('finds the people at the edges of a word of bits', async () => {
    const index = new UserDirectoryIndex(async () => people);
    for (const place of [0, 31, 32, 63, 64, 69]) {
      const email = people[place].email ?? '';
      expect(found(await index.filter(email.slice(0, email.indexOf('@'))))).toContain(email);
      expect(found(await index.filter(`.${place}@`))).toEqual([email]);
    }
  });

  it('reads whole names and addresses once a name holds an "@" or an address two', async () => {
    const odd = [
      ...people.slice(0, 40),
      Profile.map({
        email: 'desk@velmor.example',
        name: 'Front @ Desk',
        receivedZiradoCounter: counter,
        givenZiradoCounter: counter,
      }),
      Profile.map({
        email: '"a@b"@partner.example',
        name: 'Quoted Local',
        receivedZiradoCounter: counter,
        givenZiradoCounter: counter,
      }),
    ];
    const index = new UserDirectoryIndex(async () => odd);
    for (const word of ['@ desk', 't @', '@b"@p', 'b"@partner', '@velmor', 'ana.3@v']) {
      for (let typed = 1; typed <= word.length; typed++) {
        const text = word.slice(0, typed);
        expect(found(await index.filter(text)), text).toEqual(expected(text, odd));
      }
    }
  });
});
