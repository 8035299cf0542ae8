// Which page of the stack a component belongs to: the page stack gives each page its own,
// and a dialog's content belongs to the page the dialog was opened on.

import { createContext, useContext } from 'react';
import type { Page } from './nav';

export const PageScope = createContext<Page | undefined>(undefined);

/**
 * The page this component is on; undefined outside the page stack, where the page on top
 * at the moment of use stands for it.
 */
export function usePage(): Page | undefined {
  return useContext(PageScope);
}
