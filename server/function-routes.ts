/*
 * Gathers the server's route modules into one read-only list that pairs each with its URL prefix.
 * Nothing is registered here: the modules are only imported, and their routes exist once a caller
 * runs them on a Fastify instance. A new feature folder needs both an import and an entry in the
 * list, since nothing is discovered at run time.
 */
import type { FastifyInstance } from 'fastify';
import authRoutes from './functions/auth/routes';
import contractRoutes from './functions/contracts/routes';
import dailyLogPdfRoutes from './functions/daily-log-pdf/routes';
import fileRoutes from './functions/files/routes';
import microsoftRoutes from './functions/microsoft/routes';
import projectRoutes from './functions/projects/routes';
import rfiRoutes from './functions/rfi/routes';
import scheduleRoutes from './functions/schedules/routes';
import scrapbookRoutes from './functions/scrapbooks/routes';
import submittalRoutes from './functions/submittals/routes';
import syncRoutes from './functions/sync/routes';
import weatherRoutes from './functions/weather/routes';
import scheduleServerRoutes from './schedule/routes';

/** A feature's route module: `server/functions/<feature>/routes.ts`, mounted at `/fn/<feature>`. */
export type FunctionRoutes = (app: FastifyInstance) => Promise<void>;

export interface MountedRoutes {
  /**
   * Written with a leading slash and none at the end. For a feature it must repeat the folder name
   * exactly, as in daily-log-pdf and /fn/daily-log-pdf, because the test compares the two as
   * strings.
   */
  prefix: string;
  /**
   * Returns a promise, as the signature has no callback to report completion or failure.
   */
  routes: FunctionRoutes;
}

/** Every feature's routes, with the prefix each is mounted at; the schedule files' routes keep their own. */
export const FUNCTION_ROUTES: readonly MountedRoutes[] = [
  { prefix: '/fn/auth', routes: authRoutes },
  { prefix: '/fn/contracts', routes: contractRoutes },
  { prefix: '/fn/daily-log-pdf', routes: dailyLogPdfRoutes },
  { prefix: '/fn/files', routes: fileRoutes },
  { prefix: '/fn/microsoft', routes: microsoftRoutes },
  { prefix: '/fn/projects', routes: projectRoutes },
  { prefix: '/fn/rfi', routes: rfiRoutes },
  { prefix: '/fn/schedules', routes: scheduleRoutes },
  { prefix: '/fn/scrapbooks', routes: scrapbookRoutes },
  { prefix: '/fn/submittals', routes: submittalRoutes },
  { prefix: '/fn/sync', routes: syncRoutes },
  { prefix: '/fn/weather', routes: weatherRoutes },
  { prefix: '/mpxj', routes: scheduleServerRoutes },
];
