// Which page of the stack a component belongs to: the page stack gives each page its own,
// and a dialog's content belongs to the page the dialog was opened on.

import { createContext, useCallback, useContext } from 'react';
import { nav, type Page } from './nav';
import { useGone } from './use_gone';

export const PageScope = createContext<Page | undefined>(undefined);

/**
 * The page this component is on; undefined outside the page stack, where the page on top
 * at the moment of use stands for it.
 */
export function usePage(): Page | undefined {
  return useContext(PageScope);
}

/**
 * Tells later whether this component's page is still the one on top and the component
 * still mounted: what a follow-up that shows something (a page, a dialog, a message)
 * after a wait asks. A page kept below stays mounted, so being mounted is not enough.
 */
export function usePageShown(): () => boolean {
  const page = usePage();
  const gone = useGone();
  return useCallback(() => !gone() && (page === undefined || nav.isOnTop(page)), [gone, page]);
}
