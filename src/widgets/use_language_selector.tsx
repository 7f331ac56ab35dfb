/** The language dialog of a screen that offers it; the dialog's code loads once the screen is painted. */
import { type ReactElement, useCallback, useState } from "react";
import { lazyPart } from "../app/lazy_part";

const LanguageSelector = lazyPart(() => import("./language_selector"), "LanguageSelector");

/** `show()` opens the language dialog; render `dialog` once in the screen that offers it. */
export function useLanguageSelector(): { show: () => void; dialog: ReactElement } {
  const [isOpen, setOpen] = useState(false);
  const show = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return { show, dialog: <LanguageSelector isOpen={isOpen} onClose={close} /> };
}
