import { WebPrintingType } from '@/core/enums/enums';
import type { ServerPrinter, ServerTemplate } from '@/core/rest/printers';
import type { LocalLabelTemplate, LocalPrinterDevice } from '@/devices/printing/types';
import type { PickerOption } from '@/Components/PrinterPicker/types';

/** The form's choices, kept on the device under `PRINT_FORM_KEY`. */
export type PrintFormState = {
  /** A local device's `value`, or a server printer's `PrinterName`. */
  printer: string;
  /** A local template's `fileName`, a server template's label, or a Bartender path. */
  template: string;
  /** The copies as decimal text, never below 1. */
  quantity: string;
};

export const PRINT_FORM_KEY = 'print_form';

export const DEFAULT_PRINT_FORM: PrintFormState = { printer: '', template: '', quantity: '1' };

/** What a caller that prints in its own way receives from Print. */
export type PrintSelection = {
  printerName: string;
  templateName: string;
  copy: number;
  tag: string;
  isSelectedPrinterLocal: boolean;
};

/**
 * The stored form over the defaults. Only the form's own keys with text values are taken: a record
 * written by another version, or one a user cannot have made, leaves the rest at the defaults.
 */
export function restoreForm(stored: string | null | undefined): PrintFormState {
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored ?? '{}');
  } catch {
    return { ...DEFAULT_PRINT_FORM };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    return { ...DEFAULT_PRINT_FORM };
  }
  const record = parsed as Record<string, unknown>;
  const form = { ...DEFAULT_PRINT_FORM };
  for (const key of Object.keys(DEFAULT_PRINT_FORM) as (keyof PrintFormState)[]) {
    const value = record[key];
    if (typeof value === 'string') form[key] = value;
  }
  return form;
}

/** The device the form prints to: found again by its name. */
export function findLocalDevice(
  devices: readonly LocalPrinterDevice[],
  printer: string,
): LocalPrinterDevice | undefined {
  return printer === '' ? undefined : devices.find((device) => device.name === printer);
}

export const isLocalPrinterName = (devices: readonly LocalPrinterDevice[], printer: string) =>
  findLocalDevice(devices, printer) !== undefined;

export const serverPrinterOptions = (printers: readonly ServerPrinter[]): PickerOption[] =>
  printers
    .filter((printer) => typeof printer?.PrinterName === 'string')
    .map((printer) => ({ label: printer.PrinterName, value: printer.PrinterName }));

/** A server template is shown (and stored) by its name without hash, sent by its file name. */
export const serverTemplateOptions = (templates: readonly unknown[]): PickerOption[] =>
  templates
    .filter(
      (t): t is ServerTemplate =>
        typeof t === 'object' && t !== null && typeof (t as ServerTemplate).fileName === 'string',
    )
    .map((t) => ({ value: t.fileName, label: t.fileNameWithoutHash ?? t.fileName }));

/** The Bartender route sends template paths; anything else in its list is no template. */
export const bartenderPaths = (templates: readonly unknown[]): string[] =>
  templates.filter((t): t is string => typeof t === 'string');

export const localTemplateOptions = (templates: readonly LocalLabelTemplate[]): PickerOption[] =>
  templates.map((t) => ({ label: t.fileName, value: t.fileName }));

/** The printers offered: the local devices first (when the form prints locally), then the server's. */
export function printerOptions(
  allowLocalPrinting: boolean,
  devices: readonly LocalPrinterDevice[],
  serverPrinters: readonly PickerOption[],
): PickerOption[] {
  if (!allowLocalPrinting) return [...serverPrinters];
  return [...devices.map((device) => ({ ...device, label: device.name })), ...serverPrinters];
}

/**
 * The form after a printer is picked. A template of the other kind (local against server) cannot
 * print on the new printer, so it is cleared; a template of the same kind stays.
 */
export function pickPrinter(
  form: PrintFormState,
  option: PickerOption,
  devices: readonly LocalPrinterDevice[],
  templates: readonly LocalLabelTemplate[],
): PrintFormState {
  const pickedLocal = isLocalPrinterName(devices, option.value);
  const templateIsLocal = templates.some((t) => t.fileName === form.template);
  const clear = pickedLocal ? !templateIsLocal : templateIsLocal;
  return { ...form, printer: option.value, template: clear ? '' : form.template };
}

/** A Bartender path from the tree is kept as it is; an option is kept by its label. */
export function pickTemplate(form: PrintFormState, picked: string | PickerOption): PrintFormState {
  return { ...form, template: typeof picked === 'string' ? picked : picked.label };
}

/**
 * The template name a server print or preview sends: the server template's file name for the label
 * the form holds, except on the Bartender route (which sends its path) and for local printers.
 */
export function templateNameToSend(options: {
  isLocal: boolean;
  route: string | undefined;
  template: string;
  serverTemplates: readonly PickerOption[];
}): string {
  const { isLocal, route, template, serverTemplates } = options;
  if (isLocal || route === WebPrintingType.Bartender) return template;
  return serverTemplates.find((option) => option.label === template)?.value ?? template;
}

/** Print and Preview are offered once the form names a printer, a template and its copies. */
export const canPrint = (form: PrintFormState, hideCopiesInput: boolean) =>
  form.printer !== '' && form.template !== '' && (hideCopiesInput || form.quantity !== '');
