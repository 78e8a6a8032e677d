// A browser shrinks the visual viewport for its keyboard itself.
export const keyboardEvents = null;
