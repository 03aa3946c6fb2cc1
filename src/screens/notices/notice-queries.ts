import { contentJson } from '@/core/gateway';
import { publicQuery, query } from '@/core/query';

/** The newest notice: the home page's banner and the notice screens' stand-in. */
export const LATEST_NOTICE_QUERY = publicQuery('/api/notices/latest');

export const NOTICE_LIST_QUERY = query('content:notices', () => contentJson('notices'));

export const noticeQuery = (id: string) =>
  query(`content:notice:${id}`, () => contentJson('notices', { id }));
