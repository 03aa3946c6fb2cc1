// The statistics' public face: their screens, the reads the home page shares and the crowd trend.
export { CrowdTrend } from '@/screens/stats/crowd-trend';
export { NowScreen } from '@/screens/stats/now-screen';
export { StatsScreen } from '@/screens/stats/stats-screen';
export { CROWD_QUERY, NOW_QUERY } from '@/screens/stats/stats-queries';
