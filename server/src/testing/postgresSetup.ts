import type { TestProject } from 'vitest/node';
import { startPostgresCluster } from '../../../dev/testkit/postgres.js';

declare module 'vitest' {
  export interface ProvidedContext {
    /** A cluster of this run, in which each service under test makes its own database. */
    postgresUrl: string;
  }
}

/** The service tests on PostgreSQL: a throw-away cluster for the run. */
export default async function setup(project: TestProject) {
  const cluster = await startPostgresCluster();
  project.provide('postgresUrl', cluster.url);
  return () => cluster.stop();
}
