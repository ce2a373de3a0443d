/**
 * Compiles the backend's `entries` (output name → source path from the project root) into plain
 * modules in `outdir`, which lies inside the project (by default `build/backend/`, where `npm start`
 * runs it from); answers the path of each entry's output.
 */
export function buildBackend<Name extends string>(entries?: Record<Name, string>, outdir?: string): Promise<Record<Name, string>>;
