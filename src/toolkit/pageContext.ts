import { createContext, useContext } from "react";

export interface PageInfo {
  /** True on the bottom page, which has nothing to go back to. */
  readonly isBottom: boolean;
  readonly pop: () => void;
}

export const PageContext = createContext<PageInfo>({ isBottom: true, pop: () => {} });

export const usePage = (): PageInfo => useContext(PageContext);
