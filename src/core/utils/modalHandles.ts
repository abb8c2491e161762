/** The request with which a scan handler opens the multiple-code chooser. */
export type MultipleBarcodeSelectionRequest = {
  /** The read holding several codes. */
  barcode?: string;
  /** The rows to offer instead of the read split at "," and ";". */
  options?: (string | { barcode: string; rssi?: number | string })[];
  onSelect: (code: string) => void;
  onRequestClose?: () => void;
};

/** The chooser the root shows above every screen. */
export type MultipleBarcodeSelection = {
  showSelection(request: MultipleBarcodeSelectionRequest): void;
};

export type ProcessExitButton = { text: string; onPress: () => void };

/** The request with which a screen opens the process-exit modal. */
export type ProcessExitRequest = {
  /** The caller's navigator; "Exit" navigates it to "Home". */
  navigation: { navigate(route: 'Home'): void } | null | undefined;
  onAction?: () => void;
  buttons?: ProcessExitButton[];
};

export type ProcessExitSelection = {
  showSelection(request: ProcessExitRequest): void;
};

/** An app-wide handle to a modal that the root registers once it shows it. */
class ModalHandle<T> {
  private ref: T | null = null;

  setRef(ref: T | null | undefined): void {
    this.ref = ref ?? null;
  }

  /** The modal last registered, or null before the root has registered one. */
  getRef(): T | null {
    return this.ref;
  }
}

class MultipleBarcodeHandle extends ModalHandle<MultipleBarcodeSelection> {
  /** True when the read holds several codes (a "," or ";" anywhere). */
  checkBarcodeMultiple(barcode: string | null | undefined): boolean {
    return typeof barcode === 'string' && /[,;]/.test(barcode);
  }
}

export const MultipleBarcodeHandler = new MultipleBarcodeHandle();
export const ProcessExitHandler = new ModalHandle<ProcessExitSelection>();
