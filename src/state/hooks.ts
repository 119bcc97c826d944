// React bindings of the state holders.

import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import { BlocRegistryContext } from './context';
import type { AnyBloc, BlocClass, BlocRegistry, StateOf } from './registry';

/** The registry of the nearest `BlocProvider`. */
export function useBlocRegistry(): BlocRegistry {
  const registry = useContext(BlocRegistryContext);
  if (!registry) throw new Error('No BlocProvider above this component');
  return registry;
}

/** Looks a state holder up by its class, creating it on first look-up. */
export function useBloc<B extends AnyBloc>(blocClass: BlocClass<B>): B {
  return useBlocRegistry().get(blocClass);
}

/** The holder's current state; the component renders again on each new state. */
export function useBlocState<B extends AnyBloc>(bloc: B): StateOf<B> {
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  const getState = useCallback(() => bloc.state as StateOf<B>, [bloc]);
  return useSyncExternalStore(subscribe, getState, getState);
}

/** Runs `listener` once for each state the holder emits while the component is mounted. */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listener: (state: StateOf<B>) => void,
): void {
  const latest = useRef(listener);
  useLayoutEffect(() => {
    latest.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => latest.current(state as StateOf<B>)), [bloc]);
}
