// The pill-shaped input row of the credential dialogs and the account-name sheet.
import { useState } from 'react';
import { du } from '@/ui/kit/designUnits';
import { assetUrl } from '@/ui/kit/helpers';
import { FilteredInput, MaskToggle, removeSpaces, type InputFilter, type KeyboardType } from '@/ui/kit/SecretInputField';
import { FIELD_EYE_MASKED_ICON, FIELD_EYE_SHOWN_ICON } from './flowAssets';

export const ACCOUNT_FIELD_GREY = 'rgb(247,247,247)';
const HINT_COLOR = 'rgb(167,180,197)';

export interface AccountInputFieldProps {
  hint: string;
  /** An asset path. */
  icon: string;
  /**
   * Passed straight on to the input. The row keeps no copy of the text, so the caller has to store
   * what it receives.
   */
  onChanged: (text: string) => void;
  /** The text starts masked and an eye flips it. */
  eye?: boolean;
  /** Applied in order; a space remover always follows them. */
  filters?: readonly InputFilter[];
  keyboardType?: KeyboardType;
  /**
   * Marks the row itself; the input inside gets the same id with a suffix, so "pwd" gives
   * "pwd-input". Without it neither is marked.
   */
  testId?: string;
}

export function AccountInputField(p: AccountInputFieldProps) {
  // Starts true even for a row without an eye. Such a row still shows plain text, because the
  // input is masked only when both eye and obscured are true.
  const [obscured, setObscured] = useState(true);
  const eye = p.eye === true;
  // removeSpaces goes last so that it also strips spaces an earlier filter leaves or puts in. The
  // caller's array is copied, not changed.
  const filters = [...(p.filters ?? []), removeSpaces];
  return (
    <div
      className="qn-account-input"
      data-testid={p.testId}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: du(44),
        padding: `0 ${du(12)}`,
        gap: du(8),
        background: ACCOUNT_FIELD_GREY,
        borderRadius: du(28),
      }}
    >
      <img src={assetUrl(p.icon)} alt="" style={{ width: du(32), height: du(32), flexShrink: 0, objectFit: 'contain' }} />
      <FilteredInput
        onChanged={p.onChanged}
        filters={filters}
        masked={eye && obscured}
        placeholder={p.hint}
        keyboardType={p.keyboardType ?? 'text'}
        style={{ fontSize: du(13), fontWeight: 500, lineHeight: 1.5, height: du(40) }}
        placeholderColor={HINT_COLOR}
        testId={p.testId ? `${p.testId}-input` : undefined}
      />
      {eye ? (
        <MaskToggle masked={obscured} onToggle={() => setObscured((o) => !o)} maskedIcon={FIELD_EYE_MASKED_ICON} shownIcon={FIELD_EYE_SHOWN_ICON} iconStyle={{ width: du(24), height: du(24) }} />
      ) : null}
    </div>
  );
}
