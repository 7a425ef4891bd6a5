// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LanguageChip } from './LanguageChip';

// Unmounts the tree after each test, including the menu portalled into the body, so that the next
// test's single-match queries for the chip or the dialog don't meet leftovers.
afterEach(cleanup);

const chip = () => screen.getByTestId('language-chip');

describe('the login page language menu by keyboard and screen reader', () => {
  it('the chip is a focusable button that Enter opens; the menu is a named dialog holding the focus on the language in use', () => {
    render(<LanguageChip />);
    expect(chip().tabIndex).toBe(0);
    expect(chip().getAttribute('aria-expanded')).toBe('false');
    chip().focus();
    fireEvent.keyDown(chip(), { key: 'Enter' });
    const menu = screen.getByRole('dialog', { name: 'Language' });
    expect(menu.getAttribute('aria-modal')).toBe('true');
    expect(chip().getAttribute('aria-expanded')).toBe('true');
    // No language controller here: the chip shows Chinese, the one in use.
    expect(document.activeElement).toBe(screen.getByTestId('language-option-zh'));
    expect(screen.getByTestId('language-option-th').tabIndex).toBe(0);
  });

  // Each row passes its closing step as a function: the dialog and the options it queries are
  // absent until the test has opened the menu.
  it.each([
    ['Escape on the menu', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['Space on an option', () => fireEvent.keyDown(screen.getByTestId('language-option-en'), { key: ' ' })],
  ])('%s closes it and gives the focus back to the chip', async (_, close) => {
    render(<LanguageChip />);
    fireEvent.keyDown(chip(), { key: ' ' });
    expect(screen.queryByRole('dialog')).not.toBeNull();
    close();
    await screen.findByTestId('language-chip');
    // A pick dismisses the menu after an awaited language change, so the dialog may outlive the
    // key event and has to be polled; Escape has no such wait. The focus check comes last because
    // it depends on that dismissal.
    await expect.poll(() => screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(chip());
  });
});
