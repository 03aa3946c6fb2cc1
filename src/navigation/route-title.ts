import { useEffect } from 'react';

import { routeTitle } from '@/navigation/route-titles';
import { setDocumentTitle } from '@/platform/document-title';
import { useGlobalSearchParams, usePathname } from '@/platform/navigation';

/** Gives the page the title of the route shown; a component of its own, so nothing else redraws. */
export function RouteTitle(): null {
  const title = routeTitle(usePathname(), useGlobalSearchParams());
  useEffect(() => setDocumentTitle(title), [title]);
  return null;
}
