import { forwardRef, useEffect, useRef, useState, type HTMLAttributes, type ReactNode } from 'react';
import { Virtuoso, type Components } from 'react-virtuoso';
import { IonButton } from '@ionic/react';
import { FailureFooter, SystemLoadingCircle } from '../../components/common_widgets';
import { showDialog } from '../../common/navigation';
import { textOf } from '../../common/values';
import { CommonWidgets } from '../../components/common_widgets';
import {
  tabState,
  type AdminPanelModel,
  type ApprovalList,
  type ApprovalRecord,
} from '../../models/home/admin_panel_model';
import './approvals.css';

const listComponents: Components<ApprovalRecord> = {
  List: forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function ApprovalList(props, ref) {
    return <div {...props} ref={ref} role="feed" />;
  }),
};

export interface ApprovalTabProps {
  model: AdminPanelModel;
  list: ApprovalList;
  /** The tab's right, read at every drawing. */
  gate: () => boolean;
  /** The scrolling element of the panel's content; the list follows it. */
  scroller: HTMLElement | null;
  emptyText: string;
  /** What the list is called, for the busy indicator and the list. */
  label: string;
  card: (record: ApprovalRecord, index: number) => ReactNode;
}

/**
 * One tab of the admin panel: its gate, its load, and then the busy indicator, the cards, the empty
 * text or the failure with its retry. The load starts when the tab is drawn with its gate open, once
 * per showing of the tab; its requests end when the tab goes.
 */
export function ApprovalTab({ model, list, gate, scroller, emptyText, label, card }: ApprovalTabProps) {
  const open = gate();
  const [started, setStarted] = useState(false);
  const startedRef = useRef(false);
  const tab = useRef<{ controller: AbortController; closing?: ReturnType<typeof setTimeout> }>(undefined);

  useEffect(() => {
    // StrictMode's second mount comes in the same task: it keeps the first one's requests.
    const current = tab.current;
    if (current?.closing !== undefined) {
      clearTimeout(current.closing);
      current.closing = undefined;
    } else {
      tab.current = { controller: new AbortController() };
      model.attach(tab.current.controller.signal);
    }
    return () => {
      const t = tab.current;
      if (!t) return;
      t.closing = setTimeout(() => {
        t.controller.abort();
        model.attach(undefined);
        tab.current = undefined;
      }, 0);
    };
  }, [model]);

  useEffect(() => {
    if (!open || startedRef.current) return;
    startedRef.current = true;
    setStarted(true);
    void model.loadList(list);
  }, [open, model, list]);

  const state = tabState(open, model, list, started);
  const rows = model.listOf(list) ?? [];
  return (
    <div className="approval-tab" aria-busy={state === 'loading'}>
      {state === 'denied' ? (
        <p className="approval-centre">Permission denied</p>
      ) : state === 'loading' ? (
        <SystemLoadingCircle centred label={`Loading ${label}`} />
      ) : state === 'failed' ? (
        <FailureFooter centred onRetry={() => void model.loadList(list)} />
      ) : state === 'empty' ? (
        <p className="approval-centre">{emptyText}</p>
      ) : (
        scroller && (
          <Virtuoso
            customScrollParent={scroller}
            components={listComponents}
            data={rows}
            aria-label={label}
            increaseViewportBy={{ top: 600, bottom: 900 }}
            computeItemKey={(i, record) =>
              `${i}:${textOf(record['id']) ?? textOf(record['FamMasterID']) ?? ''}`
            }
            itemContent={(i, record) => <div className="approval-item">{card(record, i)}</div>}
          />
        )
      )}
    </div>
  );
}

/** The two buttons that end a card: "REJECT" on red, "APPROVE" on green, in capitals. */
export function DecisionRow({
  onReject,
  onApprove,
  disabled,
}: {
  onReject: () => void;
  onApprove: () => void;
  disabled: boolean;
}) {
  return (
    <div className="approval-decisions">
      <IonButton expand="block" className="approval-reject" disabled={disabled} onClick={onReject}>
        REJECT
      </IonButton>
      <IonButton color="success" expand="block" disabled={disabled} onClick={onApprove}>
        APPROVE
      </IonButton>
    </div>
  );
}

const widgets = new CommonWidgets();

/** Asks the yes/no question; a tap beside it answers nothing. Resolves true only for "Yes". */
export async function confirmDecision(title: string, question: string): Promise<boolean> {
  return (await showDialog(widgets.booleanDialogBox(title, question), { backdropDismiss: true })) === true;
}
