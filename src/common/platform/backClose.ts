// What the phone's back button closes before it leaves a screen or the app:
// the open popups, pickers, action sheets and dialogs, the last opened first.
const closers: (() => void)[] = [];

/** Registers how to close something that is now open; returns the function that withdraws it. */
export function closeOnBack(close: () => void): () => void {
  closers.push(close);
  return () => {
    const i = closers.lastIndexOf(close);
    if (i >= 0) closers.splice(i, 1);
  };
}

/** Closes what was opened last; false when nothing is open. */
export function closeLastOpened(): boolean {
  const close = closers.pop();
  if (!close) return false;
  close();
  return true;
}
