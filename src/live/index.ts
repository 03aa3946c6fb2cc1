// The live subsystem's public face: what the routes, the root and other screens may use.
export { LiveCard, useLiveCardProps } from '@/live/live-card';
export type { LiveCardProps } from '@/live/live-card';
export { LiveHost } from '@/live/live-host';
export { LiveScreen } from '@/live/live-screen';
export { LiveStatus } from '@/live/live-status';
export { Player } from '@/live/player';
