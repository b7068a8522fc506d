/*
 * Shows the web page named by the parameters above a fixed footer button, whose press hands the
 * result to whoever opened the page. No other result is given here.
 */
import { IonButton, IonFooter, IonToolbar } from '@ionic/react';
import { usePageParams, usePageResult } from '../../common/navigation';
import { WebPageScreen } from '../../components/web_page';
import { MissingParams } from '../missing_params';

/** The terms page on the way to registration; closes with true once the member agrees. */
export function TermsAndConditions() {
  const params = usePageParams('TermsAndConditions');
  const close = usePageResult<boolean>();
  // Both hooks run before this return, keeping their order the same whether or not parameters
  // exist.
  if (!params) return <MissingParams />;
  return (
    <WebPageScreen
      url={params.url}
      title={params.title}
      footer={
        <IonFooter>
          <IonToolbar>
            <IonButton expand="block" color="success" onClick={() => close(true)}>
              I agree to the terms and conditions
            </IonButton>
          </IonToolbar>
        </IonFooter>
      }
    />
  );
}
