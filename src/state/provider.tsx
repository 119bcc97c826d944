import { useState, type ReactNode } from 'react';
import { BlocRegistryContext } from './context';
import { useBloc, useBlocListener, useBlocState } from './hooks';
import {
  BlocRegistry,
  type AnyBloc,
  type BlocClass,
  type RepositoryFactories,
  type StateOf,
} from './registry';

export interface BlocProviderProps {
  /** Replaces the repository factories of some holders (tests, in-memory repositories). */
  readonly repositories?: Partial<RepositoryFactories>;
  /** A registry made elsewhere; when given, `repositories` is ignored. */
  readonly registry?: BlocRegistry;
  readonly children?: ReactNode;
}

/** Owns the eleven state holders for the life of the app and exposes them to the tree below. */
export function BlocProvider({ repositories, registry, children }: BlocProviderProps) {
  const [owned] = useState(() => registry ?? new BlocRegistry(repositories));
  return <BlocRegistryContext.Provider value={owned}>{children}</BlocRegistryContext.Provider>;
}

export interface BlocBuilderProps<B extends AnyBloc> {
  readonly bloc: BlocClass<B>;
  readonly builder: (state: StateOf<B>) => ReactNode;
}

/** Renders `builder` with the holder's current state, again on each new state. */
export function BlocBuilder<B extends AnyBloc>({ bloc, builder }: BlocBuilderProps<B>) {
  const state = useBlocState(useBloc(bloc));
  return <>{builder(state)}</>;
}

export interface BlocListenerProps<B extends AnyBloc> {
  readonly bloc: BlocClass<B>;
  readonly listener: (state: StateOf<B>) => void;
  readonly children?: ReactNode;
}

/** Runs `listener` once per new state of the holder and renders its children unchanged. */
export function BlocListener<B extends AnyBloc>({
  bloc,
  listener,
  children,
}: BlocListenerProps<B>) {
  useBlocListener(useBloc(bloc), listener);
  return <>{children}</>;
}
