import type { ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

import { ScreenErrorView } from '../components/ScreenErrorView';
import { reportCrash } from '../crashReports';

interface ScreenErrorBoundaryProps {
  routeName: string;
  onBack?: () => void;
  children: ReactNode;
}

/**
 * Keeps a screen's drawing fault inside that screen: the rest of the app goes on, the fault is reported,
 * and "重新加载" mounts the screen afresh.
 */
export function ScreenErrorBoundary({ routeName, onBack, children }: ScreenErrorBoundaryProps) {
  return (
    <ErrorBoundary
      onError={(error) => void reportCrash(error, routeName)}
      fallbackRender={({ resetErrorBoundary }) => (
        <ScreenErrorView onReload={resetErrorBoundary} onBack={onBack} />
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
