/*
 * Hands a navigator entry down the React tree, null without a provider.
 */
import { createContext } from 'react';
import type { Entry } from './Navigator';

export const EntryContext = createContext<Entry | null>(null);
