// The people benchmarks fill the directory with: ten given names across eight family names, so
// each typed name matches a known share of the list.
const FIRST = [
  'Ana',
  'Bruno',
  'Carla',
  'Diego',
  'Elena',
  'Fabio',
  'Gala',
  'Hugo',
  'Irene',
  'Jonas',
];
const LAST = ['Alvarez', 'Brenner', 'Castro', 'Dumont', 'Esposito', 'Fischer', 'Garcia', 'Haas'];

/** The `i`th demo person: a name, and an address no other `i` has. */
export function demoPerson(i: number): { email: string; name: string } {
  const first = FIRST[i % FIRST.length];
  const last = LAST[Math.floor(i / FIRST.length) % LAST.length];
  return {
    email: `${first}.${last}.${i}@velmor.example`.toLowerCase(),
    name: `${first} ${last}`,
  };
}
