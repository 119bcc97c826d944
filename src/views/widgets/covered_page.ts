// What a page's lists are drawn from while a screen above it has the holder in another state.
import { useState } from 'react';
import type { BlocState } from '../../state/bloc';
import { useBlocState } from '../../state/hooks';
import type { AnyBloc, StateOf } from '../../state/registry';
import { useRoute } from '../../toolkit';

/**
 * The holder's state as a page draws it. A screen opened over the page (a store, a category)
 * takes the holder into states of its own, and closing it reloads the page's lists; meanwhile,
 * and until that reload has `settled`, the covered page keeps the lists it last drew, so that
 * Back only shows them again. A reload whose lists equal those drawn keeps them as they are.
 * While the page is shown, every state comes through as it is (a refresh's loading included).
 */
export function useStateKeptWhileCovered<B extends AnyBloc>(
  bloc: B,
  settled: (state: StateOf<B>) => boolean,
): StateOf<B> {
  const state = useBlocState(bloc);
  const { isVisible } = useRoute();
  const [kept, setKept] = useState<StateOf<B> | null>(null);
  const [held, setHeld] = useState(false);
  if (kept === null) {
    if (settled(state)) setKept(state);
    return state;
  }
  if (!isVisible && !held) setHeld(true);
  const holding = held || !isVisible;
  if (settled(state) && state !== kept && isVisible) {
    // A settled state replaces the kept one, unless it holds the same lists.
    if (!(state as BlocState).equals(kept as BlocState)) setKept(state);
    if (held) setHeld(false);
    return (state as BlocState).equals(kept as BlocState) ? kept : state;
  }
  if (held && isVisible && settled(state)) setHeld(false);
  return holding ? kept : state;
}
