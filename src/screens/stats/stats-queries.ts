import { publicQuery } from '@/core/query';

// The city refreshes its estimate about every five minutes; polling follows the freshness window.
export const CROWD_MAX_AGE = 300000;

export const CROWD_QUERY = publicQuery('/api/crowd', CROWD_MAX_AGE);
export const NOW_QUERY = publicQuery('/api/now?hours=24');
