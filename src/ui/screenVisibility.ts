import { createContext, useContext } from 'react'

/** Whether the screen around the caller is the one the shell shows. */
export const ScreenShownContext = createContext(true)

export function useScreenShown(): boolean {
  return useContext(ScreenShownContext)
}
