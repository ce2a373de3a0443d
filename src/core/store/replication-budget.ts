import { appConfig } from '../shell/configuration';
import { changeRequests } from './change-requests';
import { ChangeStream } from './change-stream';
import { ConnectionGate } from './connection-gate';
import { ReplicationScheduler, type ReplicationLimits } from './replication-scheduler';

const DEFAULT_BUDGET = 3;
const DEFAULT_CYCLE_SECONDS = 30;

const atLeastOne = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isFinite(value) && value >= 1 ? Math.floor(value) : fallback;

/** The deployment's replication limits, read at each use so that a changed setting applies at once. */
export function replicationLimits(): ReplicationLimits {
  return {
    budget: atLeastOne(appConfig.hnReplicationBudget, DEFAULT_BUDGET),
    cycleMs: atLeastOne(appConfig.hnReplicationCycleSeconds, DEFAULT_CYCLE_SECONDS) * 1000,
  };
}

/** The one scheduler of the page's synced databases. */
export const replicationScheduler = new ReplicationScheduler(replicationLimits);

/** The one gate of the page's requests to the database server and its change stream, within the same budget. */
export const databaseConnections = new ConnectionGate(() => replicationLimits().budget);

replicationScheduler.useChangeFeed(new ChangeStream(changeRequests(databaseConnections), replicationScheduler));
