import type { Store, ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';

/**
 * The store's state, one entry per slice. Each slice's module adds its own entry to this
 * interface (`declare module`), so that what imports these hooks never imports the store or the
 * slices; the store (src/app/store.ts) is typed to build exactly these entries.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface AppState {}

export type AppDispatch = ThunkDispatch<AppState, undefined, UnknownAction>;

/** A slice operation: dispatched as a function that receives the dispatcher. */
export type AppThunk<Result = void> = (
  dispatch: AppDispatch,
  getState: () => AppState,
) => Promise<Result>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<AppState>();
export const useAppStore = useStore.withTypes<Store<AppState> & { dispatch: AppDispatch }>();
