import type { Db } from '../store/database.js';
import type { PeopleSource } from '../store/values.js';
import type { ChangeSignal } from './changes.js';
import { AnswerCache } from './pageCache.js';
import { AdmittedUsers, DisplayDirectory } from './people.js';

/** The service's caches, all dropped through one change signal. */
export interface ServiceCaches {
  signal: ChangeSignal;
  /** Value pages that read the same for everyone (the feed, a person's lists). */
  valuePages: AnswerCache;
  people: DisplayDirectory;
  /** Display data from memory, for the value answers. */
  peopleSource: PeopleSource;
  admitted: AdmittedUsers;
}

export function createCaches(db: Db, signal: ChangeSignal): ServiceCaches {
  const people = new DisplayDirectory(db, signal);
  return {
    signal,
    valuePages: new AnswerCache(signal, new Set(['values', 'people'])),
    people,
    peopleSource: (from, emails) => people.find(from, emails),
    admitted: new AdmittedUsers(signal),
  };
}
