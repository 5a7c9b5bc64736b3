/** The tablet shell's selected page, kept while the process lives so a new shell opens where the last one was. */
export const shellPageIndex = { value: 0 };
