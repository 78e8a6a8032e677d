// Metro and jest load PhoneColumn.native.tsx or PhoneColumn.web.tsx; this file only gives the shared shape.
import type { ReactNode } from 'react';

/** The app laid out in the column its sizes were computed for, whatever the window does later. */
export declare function PhoneColumn(props: { children: ReactNode }): ReactNode;
