import { Component, type ErrorInfo, type ReactNode } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { tr } from '../common/globals';
import { log } from '../common/log';

/** Where "Home" leads: the app started again, which opens home for a saved session, else sign-in. */
function goHome() {
  window.location.assign('/');
}

/**
 * The last line of defence around the router: a fault that escapes a screen shows a plain page with
 * a way home instead of a blank app.
 */
export class AppErrorBoundary extends Component<
  { children: ReactNode; onHome?: () => void },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    log.error(
      'a screen failed:',
      error instanceof Error ? error.message : 'error',
      info.componentStack?.split('\n').find((l) => l.trim() !== '') ?? '',
    );
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage className="app-failed">
        <IonContent className="ion-padding ion-text-center">
          <p role="alert" dir="auto" className="app-failed-text">
            {tr('dropdown_errortwo')}
          </p>
          <IonButton onClick={this.props.onHome ?? goHome}>{tr('channel_Home')}</IonButton>
        </IonContent>
      </IonPage>
    );
  }
}
