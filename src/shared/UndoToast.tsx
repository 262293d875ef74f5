import { useT } from '@/i18n/locale';
import { useUndoOffer, withdrawUndo } from '@/shared/undoOffer';
import { useStoreActions } from '@/store/AppProvider';
import { ActionToast } from '@/ui/components/ActionToast';

type Props = {
  /** Whether the screen that holds it is the one on view. */
  shown: boolean;
  bottom?: number;
};

/** The latest delete's undo, on the screen on view; undo brings the deleted records back. */
export function UndoToast({ shown, bottom }: Props) {
  const offer = useUndoOffer();
  const { restoreVerses } = useStoreActions();
  const t = useT();
  if (!offer || !shown) return null;
  return (
    <ActionToast
      key={offer.key}
      message={offer.message}
      actionLabel={t('edit.undo')}
      onAction={() => {
        withdrawUndo(offer);
        void restoreVerses(offer.ids);
      }}
      onTimeout={() => withdrawUndo(offer)}
      bottom={bottom}
      takeLostFocus
    />
  );
}
