import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ComponentLoadError } from '../utils/lazy_component';
import { NAVIGATION_TEXTS } from './navigation_texts';

// A page whose drawing fails shows a message in its place; the rest of the app keeps running.
// The root reports the error (see app_start.ts). A page whose code could not be fetched says so,
// and its retry fetches the code again.

interface Props {
  children: ReactNode;
  onBack: (() => void) | null;
}

interface State {
  failed: boolean;
  notLoaded: boolean;
}

export class PageErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, notLoaded: false };

  static getDerivedStateFromError(error: unknown): State {
    return { failed: true, notLoaded: error instanceof ComponentLoadError };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's onCaughtError.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="velmora-page-error" role="alert">
        <p>{this.state.notLoaded ? NAVIGATION_TEXTS.pageNotLoaded : NAVIGATION_TEXTS.pageFailed}</p>
        <div className="velmora-page-error__actions">
          <button
            type="button"
            className="app-button app-button--primary"
            onClick={() => this.setState({ failed: false, notLoaded: false })}
          >
            <span className="app-button__label">{NAVIGATION_TEXTS.retry}</span>
          </button>
          {onBack && (
            <button type="button" className="app-button app-button--outline" onClick={onBack}>
              <span className="app-button__label">{NAVIGATION_TEXTS.back}</span>
            </button>
          )}
        </div>
      </div>
    );
  }
}
