/** What the session needs of every open synced database: its name and a way to stop it. */
export interface RegisteredDatabase {
  readonly dbName: string;
  stopReplication(): void;
}

/** The synced databases of this page by name, one instance per name. */
export const dbInstances = new Map<string, RegisteredDatabase>();
