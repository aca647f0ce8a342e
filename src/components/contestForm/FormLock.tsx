import { createContext, useContext } from 'react';

/**
 * Set around the parts of the edit form whose changes the update request cannot carry. The
 * controls inside turn disabled: a blocked touch alone would still let a screen reader's or a
 * keyboard's activation through.
 */
const FormLockContext = createContext(false);

export const FormLock = FormLockContext.Provider;

export const useFormLock = (): boolean => useContext(FormLockContext);
