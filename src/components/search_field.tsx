import { IonInput } from '@ionic/react';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { Icon } from './icon';

/** The one-line search field of the pickers: a search icon before it, every change handed on. */
export function SearchField({
  placeholder,
  className,
  onChange,
}: {
  placeholder: string;
  className?: string;
  onChange: (text: string) => void;
}) {
  return (
    <IonInput
      className={className ? `app-search ${className}` : 'app-search'}
      type="search"
      aria-label={placeholder}
      placeholder={placeholder}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      <span slot="start" className="app-search-icon">
        <Icon icon={faMagnifyingGlass} />
      </span>
    </IonInput>
  );
}
