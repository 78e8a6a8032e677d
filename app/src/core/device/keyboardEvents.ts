// Metro and jest load keyboardEvents.native.ts or keyboardEvents.web.ts; this file only gives the shared shape.

/** The keyboard events that tell where its top edge will be, or null where pages resize by themselves (web). */
export declare const keyboardEvents: {
  show: 'keyboardWillShow' | 'keyboardDidShow';
  hide: 'keyboardWillHide' | 'keyboardDidHide';
} | null;
