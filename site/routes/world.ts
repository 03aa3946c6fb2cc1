import type { World } from '../data/world';

/** How routes reach the current data; a reset swaps the world under them. */
export type WorldRef = () => World;
