import { tr } from '../../common/globals';

/** The phone-number check, shown as the home screen's body while the number is not verified. */
export function SmsVarification() {
  return (
    <div className="ion-padding ion-text-center" data-view="SmsVarification">
      <p>{tr('SmsVarification_msgone')}</p>
    </div>
  );
}
