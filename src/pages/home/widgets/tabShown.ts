import { createContext, useContext } from "react";

/** Whether the dashboard tab a view sits in is the one on screen; true outside the dashboard. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
