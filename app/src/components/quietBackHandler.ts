// Phones keep their back key; see quietBackHandler.web.ts.
export {};
