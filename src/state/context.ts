import { createContext } from 'react';
import type { BlocRegistry } from './registry';

/** The registry of the nearest `BlocProvider`. */
export const BlocRegistryContext = createContext<BlocRegistry | null>(null);
