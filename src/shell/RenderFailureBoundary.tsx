import { Component, type ReactNode } from 'react';
import { AppFailureScreen } from './AppFailureScreen';

interface RenderFailureBoundaryState {
  failed: boolean;
}

/**
 * Catches a render failure of anything around the routes (the request cache, the router
 * itself) and shows the retry screen in place of the app. Failures inside the routes reach the
 * router's error boundary first, which shows the same screen.
 */
export class RenderFailureBoundary extends Component<
  { children?: ReactNode },
  RenderFailureBoundaryState
> {
  override state: RenderFailureBoundaryState = { failed: false };

  static getDerivedStateFromError(): RenderFailureBoundaryState {
    return { failed: true };
  }

  override render() {
    return this.state.failed ? <AppFailureScreen /> : this.props.children;
  }
}
