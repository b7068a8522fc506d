/*
 * Lists the available languages as tappable cards and marks the chosen one. The view model
 * supplies the rows after its first load and takes the tap; the screen keeps no state of its own,
 * so the mark moves only when the model's rows change. Until the list exists no cards are drawn.
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { IonCard, IonCardContent } from '../../components/ionic/card';
import { Icon } from '../../components/icon';
import { faCircleCheck } from '@fortawesome/free-solid-svg-icons/faCircleCheck';
import { AppBar } from '../../components/common_widgets';
import { useViewModel } from '../../common/view_model';
import { LanguageChangeModel } from '../../models/login_and_registration/language_change_model';
import { word } from '../../common/app_words';

/** The language screen: one card per language, the chosen one marked. */
export function LanguageChange() {
  const model = useViewModel(() => new LanguageChangeModel());
  useEffect(() => {
    // Braces and void keep the returned value from reaching React, which would take it for a
    // cleanup function. The load starts after the first draw, so that draw may have no rows yet.
    void model.ensureLoaded();
  }, [model]);
  return (
    <IonPage>
      <AppBar back centreTitle title="Languages" />
      <IonContent className="language-content">
        <div className="language-list">
          {model.languageList?.map((row) => (
            <IonCard
              key={row.name}
              button
              aria-current={row.checked ? 'true' : undefined}
              onClick={() => void model.chooseLanguage(row.name)}
            >
              <IonCardContent className="language-card">
                <span>{row.name}</span>
                {row.checked && (
                  <span className="language-chosen" role="img" aria-label={word('chosen')}>
                    <Icon icon={faCircleCheck} />
                  </span>
                )}
              </IonCardContent>
            </IonCard>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
