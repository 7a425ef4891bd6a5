import { createContext, useContext, useEffect, type ReactNode } from 'react';
import type { AppRouter } from './navigation/appRouter';

/**
 * The tree of shared models above the root view, made once at start in this order. Pages
 * look them up with `useSharedModels()`; code outside a view with `sharedModels()`.
 */
export interface SharedModels {
  appRouter: AppRouter;
  loadingOverlayHolder: unknown;
  overlayHolderBase: OverlayHolderBase;
  memberApiService: unknown;
  orderApiService: unknown;
  payWayApiService: unknown;
  accountApiService: unknown;
  /** Change-notifying: disposed with the tree. */
  accountModel: unknown;
}

export const SHARED_MODEL_ORDER = [
  'appRouter',
  'loadingOverlayHolder',
  'overlayHolderBase',
  'memberApiService',
  'orderApiService',
  'payWayApiService',
  'accountApiService',
  'accountModel',
] as const satisfies ReadonlyArray<keyof SharedModels>;

/** A holder with one flag; kept in the tree for its place, no page looks it up. */
export class OverlayHolderBase {
  flag = false;
}

/** Each factory gets the models made before it (the account model looks up its service). */
export type SharedModelFactories = {
  [K in keyof SharedModels]: (made: Partial<SharedModels>) => SharedModels[K];
};

export function createSharedModels(factories: SharedModelFactories): SharedModels {
  const made: Partial<SharedModels> = {};
  for (const key of SHARED_MODEL_ORDER) {
    (made as Record<string, unknown>)[key] = factories[key](made);
  }
  current = made as SharedModels;
  return current;
}

let current: SharedModels | undefined;

/** The models of the running tree (undefined before the root app runs). */
export function sharedModels(): SharedModels | undefined {
  return current;
}

const SharedModelsContext = createContext<SharedModels | undefined>(undefined);

export function useSharedModels(): SharedModels {
  const m = useContext(SharedModelsContext) ?? current;
  if (!m) throw new Error('no shared models above this view');
  return m;
}

function disposeModel(m: unknown): void {
  const d = (m as { dispose?: unknown } | null | undefined)?.dispose;
  if (typeof d === 'function') (d as () => void).call(m);
}

/** Provides the models to the views below and disposes the account model with the tree. */
export function SharedModelTree({ models, children }: { models: SharedModels; children: ReactNode }) {
  useEffect(() => () => disposeModel(models.accountModel), [models]);
  return <SharedModelsContext.Provider value={models}>{children}</SharedModelsContext.Provider>;
}
