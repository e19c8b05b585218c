import { Component, Fragment, type ReactNode } from 'react';

import { MaintainDialog } from '../dialogs/maintain_dialog';
import { ServicesContext } from '../components/services_context';
import { LogService } from '../services/log_service';
import type { Services } from '../services/services';
import { unattended } from '../utils/unattended';
import { errorText, logger } from '../utils/logger';

export interface ErrorBoundaryProps {
  /** Names the part in the console line and the error log, e.g. "the settings dialog". */
  part: string;
  children?: ReactNode;
}

interface ErrorBoundaryState {
  failed: boolean;
  /** Grows with each "Try Again", so the part is drawn anew from a fresh state. */
  attempt: number;
}

/**
 * Keeps a failure while drawing one part from blanking the whole app: the part is replaced by
 * the maintenance screen, whose "Try Again" draws it again. The failure goes to the console and
 * to the backend's error log, once each.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  static override contextType = ServicesContext;
  override state: ErrorBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const message = `Drawing ${this.props.part} failed: ${errorText(error)}`;
    logger.error(message);
    const services = this.context as Services | null;
    // Every boundary is drawn inside the root, which provides the services.
    if (!services) throw new Error('ErrorBoundary drawn outside the app services provider');
    unattended('Sending the drawing failure to the error log', () => new LogService(services).error(message));
  }

  private readonly tryAgain = (): void => {
    this.setState((s) => ({ failed: false, attempt: s.attempt + 1 }));
  };

  override render(): ReactNode {
    if (this.state.failed) return <MaintainDialog onTryAgain={this.tryAgain} />;
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}
