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

export type BlocProviderProps = (
  | {
      /** The repository factories of a registry made here, owned for the life of the provider. */
      readonly repositories: RepositoryFactories;
      readonly registry?: undefined;
    }
  | {
      /** A registry made elsewhere. */
      readonly registry: BlocRegistry;
      readonly repositories?: undefined;
    }
) & { readonly children?: ReactNode };

/** Owns the eleven state holders for the life of the app and exposes them to the tree below. */
export function BlocProvider(props: BlocProviderProps) {
  const [owned] = useState(() =>
    props.registry !== undefined ? props.registry : new BlocRegistry(props.repositories),
  );
  return (
    <BlocRegistryContext.Provider value={owned}>{props.children}</BlocRegistryContext.Provider>
  );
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
