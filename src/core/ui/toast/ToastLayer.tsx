import type { ReactNode } from 'react';

/** Where the toast host draws: on native, in the app's root view. */
export function ToastLayer({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
