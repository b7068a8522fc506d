import { useState } from 'react';
import { IonButton, IonFooter } from '@ionic/react';
import { IonTextarea } from './ionic/textarea';
import { Icon } from './icon';
import { faPaperPlane } from '@fortawesome/free-solid-svg-icons/faPaperPlane';
import { tr } from '../common/globals';
import { fieldMessage, SystemLoadingCircle } from './common_widgets';
import './comment_rows.css';
import { word } from '../common/app_words';

export interface CommentFieldProps {
  value: string;
  onChange: (text: string) => void;
  /** The field's message, shown under it and tied to it; undefined when there is none. */
  error: string | undefined;
  onSend: () => void;
  /** A send runs: the busy indicator stands in for the send button. */
  busy: boolean;
  /** Another write of the screen runs: the send button waits. */
  disabled?: boolean;
}

/** The field at the foot of a comment screen: one growing field and its send button. */
export function CommentField({ value, onChange, error, onSend, busy, disabled = false }: CommentFieldProps) {
  return (
    <IonFooter className="comment-footer">
      <form
        className="comment-field"
        onSubmit={(e) => {
          e.preventDefault();
          if (!busy && !disabled) onSend();
        }}
      >
        <div className="comment-field-input">
          <IonTextarea
            {...fieldMessage(error)}
            aria-label={tr('Comments_commenthere')}
            placeholder={tr('Comments_commenthere')}
            autoGrow
            rows={1}
            inputmode="text"
            value={value}
            onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
          />
        </div>
        {busy ? (
          <span className="comment-field-send">
            <SystemLoadingCircle centred label={word('sending')} />
          </span>
        ) : (
          <IonButton
            fill="clear"
            color="secondary"
            className="comment-field-send"
            aria-label={word('send')}
            disabled={disabled}
            onClick={onSend}
          >
            <Icon icon={faPaperPlane} />
          </IonButton>
        )}
      </form>
    </IonFooter>
  );
}

/**
 * The text of a comment screen's field and its "required" message, which typing clears. `field` is
 * what `CommentField` draws them with.
 */
export function useCommentDraft() {
  const [text, setText] = useState('');
  const [fieldError, setFieldError] = useState(false);
  return {
    text,
    setText,
    /** Shows the field's "required" message. */
    showRequired: () => setFieldError(true),
    field: {
      value: text,
      onChange: (t: string) => {
        setText(t);
        setFieldError(false);
      },
      error: fieldError ? tr('Comments_errorone') : undefined,
    } satisfies Pick<CommentFieldProps, 'value' | 'onChange' | 'error'>,
  };
}

/** Moves the focus off the field, so that the keyboard closes. */
export function blurField() {
  (document.activeElement as HTMLElement | null)?.blur();
}

/** The field after a send was taken: emptied, unless the member has changed it meanwhile. */
export function fieldAfterSend(current: string, sent: string): string {
  return current === sent ? '' : current;
}
