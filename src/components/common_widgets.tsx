import type { ReactNode } from 'react';
import {
  IonButton,
  IonButtons,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToolbar,
  IonBackButton,
} from '@ionic/react';
import { FontAwesomeIcon } from '@fortawesome/react-fontawesome';
import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { globals, tr } from '../common/globals';
import type { DialogRender } from '../common/navigation';

/** The one busy indicator every screen shows while it waits. */
export function SystemLoadingCircle({
  centred = false,
  label = 'Loading',
}: {
  centred?: boolean;
  label?: string;
}) {
  const { size, strokeWidth } = globals.systemLoadingCircle;
  return (
    <div className={centred ? 'app-busy app-busy-centre' : 'app-busy'} role="progressbar" aria-label={label}>
      <IonSpinner
        aria-hidden="true"
        name="circular"
        color="primary"
        style={
          { width: `${size}px`, height: `${size}px`, '--stroke-width': strokeWidth } as React.CSSProperties
        }
      />
    </div>
  );
}

/**
 * What a list shows when its last load failed: "Something went wrong." and "Retry". At the list's
 * foot when the list has rows, or in the list's place (`centred`) when it never loaded.
 */
export function FailureFooter({ onRetry, centred = false }: { onRetry: () => void; centred?: boolean }) {
  return (
    <div className={centred ? 'app-failure app-failure-centre' : 'app-failure'}>
      <p dir="auto">{tr('dropdown_errortwo')}</p>
      <IonButton fill="outline" color="secondary" onClick={onRetry}>
        <FontAwesomeIcon icon={faRotateRight} aria-hidden="true" />
        <span className="app-failure-retry">Retry</span>
      </IonButton>
    </div>
  );
}

export interface AppBarProps {
  title?: ReactNode;
  /** Shows a back arrow at the start that closes the page. */
  back?: boolean;
  /** Called by the back arrow instead of the default close. */
  onBack?: () => void;
  centreTitle?: boolean;
  start?: ReactNode;
  end?: ReactNode;
  /** A flat bar: no band, no elevation. */
  flat?: boolean;
}

/** The app bar in the shared look: the yellow band and the shared elevation. */
export function AppBar({ title, back, onBack, centreTitle, start, end, flat }: AppBarProps) {
  const style = flat
    ? ({ '--app-band': 'transparent' } as React.CSSProperties)
    : ({
        '--app-band': globals.appbarGradient.color,
        '--app-elevation': `${globals.appbarElevation}px`,
      } as React.CSSProperties);
  return (
    <IonHeader className={flat ? 'app-header-flat' : 'app-header'} style={style}>
      <IonToolbar className="app-bar" style={style}>
        {(back || start) && (
          <IonButtons slot="start">
            {back &&
              (onBack ? (
                <IonButton onClick={onBack} aria-label="Back">
                  <span aria-hidden="true" style={{ fontSize: '1.5rem' }}>
                    ←
                  </span>
                </IonButton>
              ) : (
                <IonBackButton defaultHref="/home" text="" aria-label="Back" />
              ))}
            {start}
          </IonButtons>
        )}
        {title !== undefined && (
          <IonTitle className={centreTitle ? 'app-title ion-text-center' : 'app-title'}>{title}</IonTitle>
        )}
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}

/** Dialogs shared by many screens. */
export class CommonWidgets {
  /** The yes/no question: "Yes" closes with true, "No" with false, a tap outside with no value. */
  booleanDialogBox(title: string, message: string): DialogRender<boolean> {
    return (close) => (
      <div className="app-dialog-body">
        <h2>{title}</h2>
        <p>{message}</p>
        <div className="app-dialog-actions">
          <IonButton color="success" onClick={() => close(true)} style={{ fontWeight: 700 }}>
            Yes
          </IonButton>
          <IonButton fill="clear" color="secondary" onClick={() => close(false)}>
            No
          </IonButton>
        </div>
      </div>
    );
  }
}
