import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { oneAtATime } from '../inFlight';
import { trackLoad, type LoadStatus } from '../loadStatus';

/** One of the shop's name lists (its brands, its product types) as the store holds it. */
export interface NameListState {
  /** The names in stored order; not set until the first read has finished. */
  names?: string[];
  /** True until the first read has finished, and while a read runs. */
  loading: boolean;
  status: LoadStatus;
}

/** The slice of one of the shop's name lists, and the read that fills it. */
export function createNameListSlice<const Name extends string>(
  name: Name,
  read: () => Promise<string[] | undefined>,
) {
  const initialState: NameListState = { loading: true, status: 'idle' };
  const slice = createSlice({
    name,
    initialState,
    reducers: {
      /** A missing document is kept as an empty list, so that nothing reads it again. */
      setNames(state, action: PayloadAction<readonly string[] | undefined>) {
        state.names = [...(action.payload ?? [])];
      },
      setStatus(state, action: PayloadAction<LoadStatus>) {
        state.status = action.payload;
        state.loading = action.payload === 'loading' || state.names === undefined;
      },
      flush: () => initialState,
    },
  });

  const { setNames, setStatus } = slice.actions;
  /** Reads the list; a second dispatch while a read runs waits for that read. */
  const fetchNames = oneAtATime(async (dispatch) => {
    await trackLoad(dispatch, setStatus, async () => {
      dispatch(setNames(await read()));
    });
  });

  return { slice, fetchNames };
}
