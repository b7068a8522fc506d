import { useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { call, loggedAddress, loggedText, type Expect, type Outcome, type RequestSpec } from './api';
import { tr } from './globals';
import { log } from './log';
import { messages } from './messages';
import { onPageClosed, PageKeyContext } from './navigation';

/** What a failed operation tells the member: the common warning, a text of its own, or nothing. */
export type FailureNotice = 'common' | 'silent' | { text: () => string };

export interface OperationSpec<T> {
  request: RequestSpec;
  expect: Expect<T>;
  /** Sets or clears the operation's busy flag. */
  busy?: (on: boolean) => void;
  /** Notify as soon as the busy flag is set, so the screen shows its indicator before the request leaves. */
  notifyWhenBusy?: boolean;
  /** Runs on a status-200 reply of the expected shape; may throw to make it a failure. */
  onSuccess?: (value: T) => void | Promise<void>;
  /** Runs after any failure, before the listeners are notified. */
  onFailure?: (outcome: Outcome<T> & { ok: false }) => void;
  notice?: FailureNotice;
  /**
   * The signal of the screen the request is for, when the view-model outlives that screen: the
   * request is aborted with it, and its reply then changes nothing. A write ignores it.
   */
  signal?: AbortSignal;
  /**
   * A write the member started or confirmed (a post, a toggle, an answer, a delete, an upload): it is
   * never aborted by its screen closing. Its reply is handled to the end even after that: `onSuccess`
   * (which clears the shared holders, tells other screens) or `onFailure` runs and a failure is told;
   * only the closed screen is not redrawn. It may also start after the screen closed, as the next
   * step of a write already under way.
   */
  write?: true;
  /** What other screens show that a successful write changed (see `announceChange`). */
  changes?: ChangeTopic;
}

/**
 * What other screens show that a write may change. A screen that shows one of them reloads it
 * (`useReloadOnChange`) when a write of another screen changed it after that screen had closed: a
 * screen still open tells its opener through its page result, as it always did.
 */
export type ChangeTopic = 'subscriptions' | 'ownChannels' | 'groups' | 'groupNotices' | 'ownProfile';

const changeListeners = new Set<(topic: ChangeTopic, from: ViewModel) => void>();

/** Tells the screens that show `topic` that a write of `from` changed it. */
export function announceChange(topic: ChangeTopic, from: ViewModel) {
  for (const l of [...changeListeners]) l(topic, from);
}

/** Hears every change announced; gives the way to stop. */
export function listenForChanges(listener: (topic: ChangeTopic, from: ViewModel) => void): () => void {
  changeListeners.add(listener);
  return () => void changeListeners.delete(listener);
}

/**
 * Reloads what the calling page shows of `topic` when a write of a closed screen changed it: at once
 * while the page is the one shown, else as soon as it shows again. Changes made by `own` are the
 * page's own and are not heard.
 */
export function useReloadOnChange(topic: ChangeTopic, own: ViewModel, reload: () => void) {
  const state = useRef({ shown: true, pending: false, reload });
  state.current.reload = reload;
  useIonViewWillEnter(() => {
    state.current.shown = true;
    if (!state.current.pending) return;
    state.current.pending = false;
    state.current.reload();
  });
  useIonViewWillLeave(() => {
    state.current.shown = false;
  });
  useEffect(() => {
    const heard = (t: ChangeTopic, from: ViewModel) => {
      if (t !== topic || from === own || own.isDisposed) return;
      if (state.current.shown) state.current.reload();
      else state.current.pending = true;
    };
    return listenForChanges(heard);
  }, [topic, own]);
}

/** The view-model of one screen: observable fields, server operations, disposed with its screen. */
export abstract class ViewModel {
  private readonly listeners = new Set<() => void>();
  private version = 0;
  private disposed = false;
  private readonly controller = new AbortController();

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Aborted when the screen closes; every request of this view-model carries it. */
  protected get signal(): AbortSignal {
    return this.controller.signal;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getVersion = (): number => this.version;

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.controller.abort();
    this.listeners.clear();
  }

  /**
   * The one shape of a server operation: set busy, send, check the reply, store, clear busy, notify.
   * Any failure (status, transport, time-out, body or shape) is logged, ends the busy state and shows
   * the common warning unless the operation says otherwise. After the screen has closed a read
   * changes nothing; a write is handled to its end (`write`), and a failure of it is told even where
   * its screen would have told it in its own way. Resolves true on success while the screen is still
   * there: for a write that ended after its screen closed there is nothing left for the screen to do.
   */
  protected async operation<T>(op: OperationSpec<T>): Promise<boolean> {
    const write = op.write === true;
    const screenGone = () => this.disposed || op.signal?.aborted === true;
    const dropped = () => !write && screenGone();
    if (dropped()) return false;
    op.busy?.(true);
    if (op.busy && op.notifyWhenBusy) this.notifyListeners();
    let signal: AbortSignal | undefined;
    if (!write) signal = op.signal ? AbortSignal.any([this.signal, op.signal]) : this.signal;
    let outcome = await call(op.request, op.expect, signal);
    if (dropped()) return false;
    if (outcome.ok) {
      try {
        await op.onSuccess?.(outcome.value);
        if (dropped()) return false;
        if (op.changes && screenGone()) announceChange(op.changes, this);
      } catch (error) {
        if (dropped()) return false;
        log.warn(
          `${loggedAddress(op.request)} could not be used:`,
          loggedText(op.request, error instanceof Error ? error.message : 'error'),
        );
        outcome = { ok: false, reason: 'shape', error };
      }
    }
    op.busy?.(false);
    if (!outcome.ok) {
      op.onFailure?.(outcome);
      const notice = op.notice ?? 'common';
      showFailure(write && notice === 'silent' && screenGone() ? 'common' : notice);
    }
    this.notifyListeners();
    return outcome.ok && !screenGone();
  }
}

export function showFailure(notice: FailureNotice) {
  if (notice === 'silent') return;
  messages.warn(notice === 'common' ? tr('dropdown_errortwo') : notice.text());
}

/**
 * Redraws a screen on every notification of a view-model that the screen does not own (one that
 * outlives it): nothing is disposed when the screen goes.
 */
export function useObservedModel<M extends ViewModel>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/**
 * Binds a view-model to a screen: made once per screen (StrictMode's second mount reuses it),
 * redraws on every notification, disposed when the screen closes or its view goes.
 */
export function useViewModel<M extends ViewModel>(create: () => M): M {
  const [model] = useState(create);
  const pageKey = useContext(PageKeyContext);
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  // The router may keep a closed page's view for a while; its view-model goes when the page closes.
  useEffect(() => onPageClosed(pageKey, () => model.dispose()), [pageKey, model]);
  useEffect(() => () => scheduleDispose(model), [model]);
  useEffect(() => cancelDispose(model), [model]);
  return model;
}

// StrictMode unmounts and mounts every effect once in development; a dispose is deferred to the next
// task so that the immediate remount can cancel it.
const pendingDispose = new Map<ViewModel, ReturnType<typeof setTimeout>>();
function scheduleDispose(model: ViewModel) {
  pendingDispose.set(
    model,
    setTimeout(() => {
      pendingDispose.delete(model);
      model.dispose();
    }, 0),
  );
}
function cancelDispose(model: ViewModel) {
  const t = pendingDispose.get(model);
  if (t !== undefined) {
    clearTimeout(t);
    pendingDispose.delete(model);
  }
}
