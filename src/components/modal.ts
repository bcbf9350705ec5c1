// A dialog opened as the game's dialogs are: modal, the focus inside it, and on leaving the page
// the focus back to the control that opened it, else to `fallback`.
import { useLayoutEffect, useRef } from "preact/hooks";

export function useModal(
  dialogRef: { readonly current: HTMLDialogElement | null },
  fallback: () => HTMLElement | null,
): void {
  // The latest fallback is asked when the dialog goes; a new one does not open it anew.
  const fallbackRef = useRef(fallback);
  useLayoutEffect(() => {
    fallbackRef.current = fallback;
  });
  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (dialog === null || dialog.open) return;
    const opener = document.activeElement;
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    // Where the browser leaves the focus outside, the control marked to take it takes it.
    if (!dialog.contains(document.activeElement)) {
      dialog.querySelector<HTMLElement>("[autofocus]")?.focus();
    }
    return () => {
      // While the dialog is open the rest of the page takes no focus: it closes first.
      if (dialog.open && typeof dialog.close === "function") dialog.close();
      const back =
        opener instanceof HTMLElement && opener !== document.body && opener.isConnected
          ? opener
          : fallbackRef.current();
      back?.focus();
    };
  }, [dialogRef]);
}
