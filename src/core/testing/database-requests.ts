import { databaseConnections } from '../store/replication-budget';

/**
 * Counts the requests the client has open to the database server. A cancelled replication can
 * still finish its last batch (a progress read, a checkpoint) after it reports that it stopped,
 * so a test waits for quiet before it closes the server under those requests.
 */
export function trackDatabaseRequests(): { quiet(forMs?: number, timeoutMs?: number): Promise<void> } {
  let open = 0;
  const send = databaseConnections.fetch.bind(databaseConnections);
  databaseConnections.fetch = async (...args) => {
    open++;
    try {
      return await send(...args);
    } finally {
      open--;
    }
  };
  return {
    async quiet(forMs = 100, timeoutMs = 10000) {
      const giveUp = Date.now() + timeoutMs;
      let quietSince = open === 0 ? Date.now() : Infinity;
      while (Date.now() < giveUp) {
        await new Promise((resolve) => setTimeout(resolve, 25));
        if (open > 0) quietSince = Infinity;
        else if (quietSince === Infinity) quietSince = Date.now();
        else if (Date.now() - quietSince >= forMs) return;
      }
    },
  };
}
