// Placeholder until the UI kit's toast lands: the real one shows a centred short toast.
export async function showResultToast(text: string | null | undefined): Promise<void> {
  if (text === 'success') return;
  console.info('[toast]', text);
}
