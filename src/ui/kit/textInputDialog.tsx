// The one-field input dialog: the wallet alias edit uses it, and other pages ask for a text with it.
import { du } from '@/ui/kit/designUnits';
import { OUTLINE_GREY } from '@/ui/kit/colors';
import { showAppDialog, UNTAGGED_DIALOG } from '@/ui/kit/dialogs';
import { applyInputFilters, PlainInputField, type InputFilter } from '@/ui/kit/SecretInputField';

export interface TextInputDialogOptions {
  placeholder?: string;
  inputFilters?: readonly InputFilter[];
  /** What the field shows at first; confirming without a change delivers it as shown. */
  initialText?: string;
  onCancel?: () => void;
  /** The tag the dialog is opened under. */
  name?: string;
}

/**
 * Opens the dialog with one text field. Confirm closes it and then hands the entered text to
 * `onConfirm`; cancel (or a tap outside) closes it. Resolves when the dialog has closed.
 */
export function showTextInputDialog(
  onConfirm: (text: string) => void,
  confirmText: string,
  cancelText: string,
  title: string,
  options: TextInputDialogOptions = {},
): Promise<unknown> {
  // What the field holds, so that a prefilled text confirmed unchanged is delivered as it stands.
  let entered = applyInputFilters(options.initialText ?? '', options.inputFilters ?? []);
  return showAppDialog({
    name: options.name ?? UNTAGGED_DIALOG,
    title,
    content: (
      <div
        data-testid="text-input-dialog"
        style={{ display: 'flex', alignItems: 'center', padding: `0 ${du(12)}`, border: `${du(1)} solid ${OUTLINE_GREY}`, borderRadius: du(6), background: '#fff' }}
      >
        <PlainInputField
          placeholder={options.placeholder ?? ''}
          defaultValue={options.initialText ?? ''}
          inputFormatters={options.inputFilters ?? []}
          onChanged={(text) => (entered = text)}
          testId="text-input-dialog-input"
          label={title}
        />
      </div>
    ),
    cancelText,
    onCancel: options.onCancel,
    confirmText,
    onConfirm: () => onConfirm(entered),
  });
}
