import { useDispatch, useSelector } from 'react-redux';

import type { AppDispatch, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();

/** A slice operation: dispatched as a function that receives the dispatcher. */
export type AppThunk<Result = void> = (
  dispatch: AppDispatch,
  getState: () => RootState,
) => Promise<Result>;
