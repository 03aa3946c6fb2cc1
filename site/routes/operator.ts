import type { FastifyInstance } from 'fastify';

/** The operator sign-in protocol and its pages. */
export function registerOperator(site: FastifyInstance, origin: string): void {
  void site;
  void origin;
}
