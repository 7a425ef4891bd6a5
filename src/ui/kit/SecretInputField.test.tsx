// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { allowPattern, BorderedInputField, lengthLimit, PinSecretField, SecretInputField, type InputFilter } from './SecretInputField';
import { makeLocale } from '@/l10n/locale';
import { resetTextRegistryForTests } from '@/l10n/tableRegistry';
import { loadTextCatalogue } from '@/l10n/textCatalogue';
import { AppButton, ButtonKind } from './AppButton';

// The language cases load a text catalogue, so the registry is reset after each test along with
// the unmount. Otherwise a later test could start with the previous language's texts.
afterEach(() => {
  cleanup();
  resetTextRegistryForTests();
});

/**
 * The components put the bare test id on their outer wrapper and the id plus "-input" on the real
 * input. getByTestId throws when nothing or more than one element matches, so the cast cannot hide
 * a null.
 */
const input = (id: string) => screen.getByTestId(`${id}-input`) as HTMLInputElement;

describe('SecretInputField', () => {
  it('a secret field starts masked; two taps on the eye return to masked with the same text', () => {
    render(<SecretInputField testId="pw" title="Password" placeholder="Enter" secret defaultValue="abc123" />);
    // Found by its role attribute because its accessible name changes with the language and with
    // each tap. The button element itself survives the re-renders, so one lookup serves the whole
    // test.
    const eye = screen.getByTestId('pw').querySelector('[data-role="eye"]') as HTMLButtonElement;
    expect(input('pw').type).toBe('password');
    // A function, not a stored value: the picture's src changes with the masking and must be read
    // again after each tap.
    const eyePicture = () => eye.querySelector('img')!.getAttribute('src');
    expect(eyePicture()).toMatch(/\/assets\/images\/tamthoi\/icon-eye-0\.png$/);
    fireEvent.click(eye);
    expect(input('pw').type).toBe('text');
    expect(input('pw').value).toBe('abc123');
    expect(eyePicture()).toMatch(/\/lib\/assets\/imgs\/eye_on\.png$/);
    fireEvent.click(eye);
    expect(input('pw').type).toBe('password');
    // The text lives in FilteredInput's own state, which the eye never touches; only the input's
    // type switches between password and text.
    expect(input('pw').value).toBe('abc123');
  });

  it.each([
    ['en', 'Show password', 'Hide password'],
    ['th', 'แสดงรหัสผ่าน', 'ซ่อนรหัสผ่าน'],
    ['zh', '显示密码', '隐藏密码'],
  ] as const)('%s: the eye is named in the member language by what a tap does', async (lang, show, hide) => {
    // Awaited before rendering, because the getByRole lookup below is synchronous and would not
    // wait for the texts to arrive.
    await loadTextCatalogue(makeLocale(lang));
    render(<SecretInputField testId="pw" title="Password" placeholder="Enter" secret defaultValue="abc123" />);
    fireEvent.click(screen.getByRole('button', { name: show }));
    expect(input('pw').type).toBe('text');
    // The name tells what the next tap does, while aria-pressed tells the current state. Once the
    // text is visible the name is the "hide" one and pressed is true.
    expect(screen.getByRole('button', { name: hide }).getAttribute('aria-pressed')).toBe('true');
  });

  it('secret false never masks and shows no eye', () => {
    // `secret` is left out rather than passed as false; the component compares it with true, so
    // undefined also means unmasked and without an eye.
    render(<SecretInputField testId="nn" title="Name" placeholder="" value="hunter2" />);
    expect(input('nn').type).toBe('text');
    expect(screen.getByTestId('nn').querySelector('[data-role="eye"]')).toBeNull();
  });

  it('spaces pass unless the caller filters them; the caller filters apply in order', () => {
    const onChanged = vi.fn();
    render(<SecretInputField testId="a" title="t" placeholder="p" onChanged={onChanged} />);
    fireEvent.change(input('a'), { target: { value: 'a b' } });
    expect(onChanged).toHaveBeenLastCalledWith('a b');
    cleanup();
    // The order matters here: the pattern turns "a b-c_d9z" into "abcd9z" and the limit cuts that
    // to "abcd". With the limit first, "a b-" would be left and the result would be "ab".
    render(<SecretInputField testId="b" title="t" placeholder="p" onChanged={onChanged} inputFormatters={[allowPattern('[a-zA-Z]|[0-9]'), lengthLimit(4)]} />);
    fireEvent.change(input('b'), { target: { value: 'a b-c_d9z' } });
    expect(onChanged).toHaveBeenLastCalledWith('abcd');
    expect(input('b').value).toBe('abcd');
  });

  it('onFocusLost runs once per loss of focus, never on gaining it', () => {
    const onFocusLost = vi.fn();
    render(<SecretInputField testId="f" title="t" placeholder="p" secret onFocusLost={onFocusLost} />);
    fireEvent.focus(input('f'));
    expect(onFocusLost).not.toHaveBeenCalled();
    // The focus flag sits on the box inside the element carrying the test id, so it is looked up
    // as a descendant.
    expect(screen.getByTestId('f').querySelector('[data-focused="true"]')).not.toBeNull();
    fireEvent.blur(input('f'));
    expect(onFocusLost).toHaveBeenCalledTimes(1);
    // A second round of focus and blur shows that the callback is not used up by the first loss.
    fireEvent.focus(input('f'));
    fireEvent.blur(input('f'));
    expect(onFocusLost).toHaveBeenCalledTimes(2);
  });

  it('an empty iconPath shows no icon; a warning shows its icon', () => {
    render(<SecretInputField testId="i" title="t" placeholder="p" iconPath="" showWarning />);
    // With no `secret` there is no eye picture, and an empty path is falsy, so the title draws
    // none. The one image left has to be the warning.
    expect(screen.getByTestId('i').querySelectorAll('img')).toHaveLength(1);
    expect(screen.getByTestId('i').querySelector('[data-role="warning"]')).not.toBeNull();
  });
});

describe('input method composition', () => {
  // One filter can serve every case although its regular expression is global: String.match starts
  // from the beginning each time, so no position carries over between calls.
  const lettersAndDigits = allowPattern('[a-zA-Z]|[0-9]');

  /** A form whose button waits for the field's text, as the login form's does. */
  function Form({ filters, onSubmit }: { filters: InputFilter[]; onSubmit: (text: string) => void }) {
    // Holds what onChanged reports, which is the filtered text. The button gets a null handler
    // while this is empty, so it shows whether the form has heard anything yet.
    const [text, setText] = useState('');
    return (
      <>
        <SecretInputField testId="code" title="Code" placeholder="p" inputFormatters={filters} value={text} onChanged={setText} />
        <AppButton testId="go" kind={ButtonKind.primary} text="Login" onPressed={text ? () => onSubmit(text) : null} />
      </>
    );
  }

  it('the form hears the text while it is composed, so one tap submits', () => {
    const onSubmit = vi.fn();
    render(<Form filters={[lettersAndDigits]} onSubmit={onSubmit} />);
    const go = screen.getByTestId('go') as HTMLButtonElement;
    // Must come before the change: it sets the composing flag, which sends the change down the
    // draft path instead of committing it at once.
    fireEvent.compositionStart(input('code'));
    fireEvent.change(input('code'), { target: { value: 'AB12' } });
    // Checked before the composition ends. If the form heard the text only at the end, the button
    // would still be disabled when the tap arrives.
    expect(go.disabled).toBe(false);
    // The tap ends the composition (the field loses focus) and lands on the button.
    fireEvent.compositionEnd(input('code'));
    fireEvent.click(go);
    expect(onSubmit).toHaveBeenCalledTimes(1);
    expect(onSubmit).toHaveBeenCalledWith('AB12');
  });

  // The last three columns are the raw composition, what the form hears and what the field ends
  // with. "abcdef" passes the pattern whole and is then cut to "abcd", while with an empty filter
  // list "ni hao" keeps its space.
  it.each([
    ['a refused character', [lettersAndDigits], 'ni好', 'ni', 'ni'],
    ['a length limit', [lettersAndDigits, lengthLimit(4)], 'abcdef', 'abcd', 'abcd'],
    ['no filter', [], 'ni hao', 'ni hao', 'ni hao'],
  ])('with %s the field keeps the raw composition, the form hears it filtered, and the end filters the field', (_n, filters, raw, heard, kept) => {
    const onChanged = vi.fn();
    render(<SecretInputField testId="f" title="t" placeholder="p" inputFormatters={filters} onChanged={onChanged} />);
    fireEvent.compositionStart(input('f'));
    fireEvent.change(input('f'), { target: { value: raw } });
    // The draft takes precedence over the stored text while composing, so even refused characters
    // stay visible.
    expect(input('f').value).toBe(raw);
    expect(onChanged).toHaveBeenLastCalledWith(heard);
    fireEvent.compositionEnd(input('f'));
    // Ending the composition clears the draft, so the field falls back to its own, filtered text.
    expect(input('f').value).toBe(kept);
    expect(onChanged).toHaveBeenLastCalledWith(kept);
  });
});

describe('space removal in the bordered and PIN inputs', () => {
  it.each([
    ['BorderedInputField', (on: (t: string) => void) => <BorderedInputField testId="x" placeholder="p" inputFormatters={[]} onChanged={on} />],
    ['PinSecretField', (on: (t: string) => void) => <PinSecretField testId="x" title="PIN" placeholder="p" inputFormatters={[lengthLimit(6)]} onChanged={on} />],
  ])('%s drops typed or pasted spaces', (_name, make) => {
    const onChanged = vi.fn();
    render(make(onChanged));
    // The space remover runs after the caller's filters, so the PIN limit counts spaces: these
    // seven characters are cut to " 12 34", then become "1234".
    fireEvent.change(input('x'), { target: { value: ' 12 34 ' } });
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    expect(input('x').value).toBe('1234');
  });

  it('the PIN input is always masked with the number keyboard', () => {
    render(<PinSecretField testId="pin" title="PIN" placeholder="p" inputFormatters={[]} />);
    expect(input('pin').type).toBe('password');
    // The number keyboard comes from inputMode, which leaves the type free to stay password.
    expect(input('pin').inputMode).toBe('numeric');
  });

  it('the bordered input is never masked', () => {
    render(<BorderedInputField testId="amt" placeholder="p" inputFormatters={[]} keyboardType="decimal" />);
    expect(input('amt').type).toBe('text');
  });
});

describe('a field the page drew before the app ran', () => {
  it('hands what was typed in it (filtered) and its focus to the form once hydrated', async () => {
    const { renderToString } = await import('react-dom/server');
    const { hydrateRoot } = await import('react-dom/client');
    const { act } = await import('react');
    // Keeps digits as well as letters, so "ab c1" becomes "abc1".
    const lettersOnly: InputFilter = (t) => t.replace(/[^a-z0-9]/gi, '');
    // Records every call in order, so the comparison below also fails if the form is told twice.
    const heard: string[] = [];
    function Form() {
      const [text, setText] = useState('');
      return (
        <SecretInputField
          testId="f"
          title="Password"
          placeholder=""
          secret
          inputFormatters={[lettersOnly]}
          value={text}
          onChanged={(t) => {
            heard.push(t);
            setText(t);
          }}
        />
      );
    }
    const container = document.createElement('div');
    // The server markup and the hydration below use the same Form, since React can adopt existing
    // nodes only when the two match.
    container.innerHTML = renderToString(<Form />);
    // An element can take the focus only while it is attached to the document.
    document.body.appendChild(container);
    const field = container.querySelector<HTMLInputElement>('[data-testid="f-input"]')!;
    // Set before hydration, when no React handler exists to notice it. Only the mount effect,
    // comparing the node's value with the empty text, can pass it on.
    field.value = 'ab c1';
    field.focus();
    // act flushes the layout effect and the state updates it causes before the assertions run.
    const root = await act(async () => hydrateRoot(container, <Form />));
    // The same node must survive: a replacement would lose both the typed text and the focus.
    expect(container.querySelector('[data-testid="f-input"]')).toBe(field);
    expect(heard).toEqual(['abc1']);
    expect(field.value).toBe('abc1');
    expect(document.activeElement).toBe(field);
    // The focus event fired before React was listening, so this flag comes from the mount effect's
    // check of the active element.
    expect(container.querySelector('[data-focused]')?.getAttribute('data-focused')).toBe('true');
    // This root was not made by render, so cleanup does not know of it and the test removes it
    // itself.
    act(() => root.unmount());
    container.remove();
  });

  it('tells a form mounted normally nothing', () => {
    const heard = vi.fn();
    // The node already shows "kept", equal to its text, so the mount effect finds no difference to
    // report.
    render(<SecretInputField title="Account" placeholder="" value="kept" onChanged={heard} />);
    expect(heard).not.toHaveBeenCalled();
  });
});
