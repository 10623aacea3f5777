import { createContext } from 'react';

/** Told the index of each list cell that has reported its layout, so a list can pace what it hands over. */
export const CellLaidOut = createContext<((index: number) => void) | null>(null);
