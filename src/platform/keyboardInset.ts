// An iPhone's keyboard slides over the page, which keeps its size (capacitor.config.ts sets no
// resizing, so nothing jumps): while the keyboard is up, the page's end is padded by its height, so
// that the last field can scroll above it, and the page's scroll padding is that height, so that a
// field scrolled into view stops clear of it. The focused field is brought clear when the keyboard
// comes and whenever the focus moves to another field under it. (Only an iPhone needs this, so it
// is set here rather than in the layouts' insets.css, which every browser fetches.)
import type { DiagnosticLog } from './diagnosticLog';

export interface KeyboardInset {
  /** Keeps every focused field clear of the keyboard from now on. */
  follow(): void;
}

const isField = (element: Element | null): element is HTMLElement =>
  element instanceof HTMLElement && (element.matches('input, textarea, select') || element.isContentEditable);

/** Scrolls the focused field into the part of the page the keyboard leaves, if it is not there. */
function keepFocusedClear(keyboardHeight: number): void {
  const field = document.activeElement;
  if (!isField(field) || keyboardHeight <= 0) return;
  const { top, bottom } = field.getBoundingClientRect();
  if (top >= 0 && bottom <= window.innerHeight - keyboardHeight) return;
  // the page's scroll padding is the keyboard's height: the field stops just above it
  field.scrollIntoView({ block: 'nearest' });
}

export function nativeKeyboardInset(log: DiagnosticLog): KeyboardInset {
  let height = 0;
  const setHeight = (px: number) => {
    height = px;
    const inset = px > 0 ? `${px}px` : '';
    document.documentElement.style.scrollPaddingBottom = inset;
    document.body.style.paddingBottom = inset;
  };
  return {
    follow() {
      import('@capacitor/keyboard')
        .then(async ({ Keyboard }) => {
          await Keyboard.addListener('keyboardWillShow', ({ keyboardHeight }) => {
            setHeight(keyboardHeight);
            keepFocusedClear(keyboardHeight);
          });
          await Keyboard.addListener('keyboardWillHide', () => setHeight(0));
          document.addEventListener('focusin', () => keepFocusedClear(height));
        })
        .catch((err: unknown) => log.error('the keyboard could not be followed; a field may lie under it', err));
    },
  };
}
