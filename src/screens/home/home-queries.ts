import { contentJson } from '@/core/gateway';
import { query } from '@/core/query';

const CURATED_MAX_AGE = 300000;

// The curated record and its stand-ins for the story tabs belong to the home page alone; its
// public sections share the cache entries of the screens that own those endpoints.
export const HOME_QUERY = query('content:home', () => contentJson('home'), CURATED_MAX_AGE);
export const VIDEOS_FALLBACK_QUERY = query(
  'content:home:videos',
  () => contentJson('videos', { size: '6' }),
  CURATED_MAX_AGE,
);
export const THREADS_FALLBACK_QUERY = query(
  'content:home:threads',
  () => contentJson('threads', { size: '6' }),
  CURATED_MAX_AGE,
);
