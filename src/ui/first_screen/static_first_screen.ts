import { createContext, useContext } from 'react';

/**
 * True while the first screen is rendered at build time for index.html: parts that depend on the
 * device or the day (today's date) are left empty then, and the app fills them in when it takes over.
 */
export const StaticFirstScreenContext = createContext(false);

export const useIsStaticFirstScreen = (): boolean => useContext(StaticFirstScreenContext);
