import type { CSSProperties } from 'react';
import { amountText } from './amountInput';
import { FilteredInput } from './SecretInputField';

export interface AmountInputProps {
  value: string;
  onChanged: (text: string) => void;
  /** Decimals allowed (the decimal keyboard), else whole numbers only. */
  decimals: boolean;
  placeholder: string;
  style: CSSProperties;
  testId?: string;
  placeholderColor?: string;
}

/**
 * The one-line amount field: every change, pasted or typed, through the amount filter; a composition
 * is filtered when it ends, so an input method's "149.99" becomes 149, never 14999.
 */
export function AmountInput(p: AmountInputProps) {
  return (
    <FilteredInput
      value={p.value}
      onChanged={p.onChanged}
      filters={[(text) => amountText(text, p.decimals)]}
      masked={false}
      placeholder={p.placeholder}
      keyboardType={p.decimals ? 'decimal' : 'number'}
      style={p.style}
      placeholderColor={p.placeholderColor ?? 'rgb(180,186,206)'}
      testId={p.testId}
    />
  );
}
