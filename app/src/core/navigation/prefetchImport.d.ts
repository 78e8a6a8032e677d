// Metro turns `__prefetchImport('./x')` into a download of x's chunk that defines its modules without running them.
declare function __prefetchImport(path: string): void;
