import type { ReactNode } from 'react';

/** Holds the operator's session; until sign-in exists it only passes its children through. */
export function OperatorProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
