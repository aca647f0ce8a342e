/*
 * Gathers the route functions of the separate REST areas into one ordered list. They share one
 * signature, taking the Fastify instance to add routes to and the service context, so the code
 * that mounts them can loop over the list without knowing the areas.
 */
import type { FastifyInstance } from 'fastify';

import type { ServiceContext } from '../context';
import { presenceRoutes } from '../presence';
import { appRoutes } from './app';
import { authRoutes } from './auth';
import { blocksRoutes } from './blocks';
import { categoriesRoutes } from './categories';
import { chatRoutes } from './chat';
import { contestsRoutes } from './contests';
import { identityRoutes } from './identity';
import { notificationsRoutes } from '../notifications';
import { paymentsRoutes } from './payments';
import { rewardsRoutes } from './rewards';
import { transactionsRoutes } from './transactions';
import { usersRoutes } from './users';

/**
 * The void result means the caller gets nothing to wait for.
 */
export type RouteArea = (api: FastifyInstance, ctx: ServiceContext) => void;

/** Every area of the REST API, mounted under "/api/v1". A new area is one file and one line here. */
export const API_AREAS: RouteArea[] = [
  appRoutes,
  authRoutes,
  identityRoutes,
  usersRoutes,
  presenceRoutes,
  categoriesRoutes,
  transactionsRoutes,
  paymentsRoutes,
  chatRoutes,
  blocksRoutes,
  contestsRoutes,
  rewardsRoutes,
  notificationsRoutes,
];
