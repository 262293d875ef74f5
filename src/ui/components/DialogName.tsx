type Props = { label: string; role?: 'dialog' | 'alertdialog' };

/**
 * Names the modal window it is drawn in, for screen readers. Android's modal windows are announced by
 * their content, so there is nothing to do there.
 */
export function DialogName(_props: Props) {
  return null;
}
