import { Component, type ErrorInfo, type ReactNode } from 'react';
import { NAVIGATION_TEXTS } from './navigation_texts';

// A page whose drawing fails shows a message in its place; the rest of the app keeps running.
// The root reports the error (see app_start.ts).

interface Props {
  children: ReactNode;
  onBack: (() => void) | null;
}

export class PageErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reported through the root's onCaughtError.
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { onBack } = this.props;
    return (
      <div className="velmora-page-error" role="alert">
        <p>{NAVIGATION_TEXTS.pageFailed}</p>
        <div className="velmora-page-error__actions">
          <button
            type="button"
            className="app-button app-button--primary"
            onClick={() => this.setState({ failed: false })}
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
