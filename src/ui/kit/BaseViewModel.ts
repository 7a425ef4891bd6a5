// The base of the shared view models: a change notifier with a busy flag, a message text and a page number.
import { action, makeObservable, observable } from 'mobx';

export type ViewModelListener = () => void;

export class BaseViewModel {
  /** Set by `dispose`; from then on notifying does nothing. */
  disposed = false;
  /** The busy flag: true at creation; the request runner's start hook sets it, its error hook clears it. */
  loading = true;
  /** The second loading flag (a list's load-more), false at creation. */
  loadingMore = false;
  /** The last failure message. */
  message = '';
  /** Page number of paged lists, from 1. */
  page = 1;
  /** Rises at every notification, so that `observer` views of the model render again. */
  revision = 0;
  private listeners = new Set<ViewModelListener>();

  constructor() {
    makeObservable<BaseViewModel, 'bump'>(this, {
      disposed: observable,
      loading: observable,
      loadingMore: observable,
      message: observable,
      page: observable,
      revision: observable,
      bump: action,
      dispose: action,
    });
  }

  /** Same as `loading` (the older road's name for it). */
  get busy(): boolean {
    return this.loading;
  }
  set busy(value: boolean) {
    action(() => (this.loading = value))();
  }

  addListener(listener: ViewModelListener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: ViewModelListener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /** Tells the listeners (and observing views) that the model changed; nothing once disposed. */
  notifyListeners(): void {
    if (this.disposed) return;
    this.bump();
    for (const l of [...this.listeners]) l();
  }

  /** Runs a change of fields and notifies. */
  update(change: () => void): void {
    if (this.disposed) return;
    action(change)();
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private bump(): void {
    this.revision += 1;
  }
}
