import type { ReactNode } from 'react';

import { CommonAppBar } from '@/ui/CommonAppBar';

import { OrderColors } from './orderColors';

/** The top bar of the order dialogs: an arrow that closes the dialog, the title, maybe tabs. */
export function DialogBar({
  title,
  onClose,
  children,
}: {
  title: string;
  onClose: () => void;
  children?: ReactNode;
}) {
  return (
    <CommonAppBar
      title={title}
      plain
      onBack={onClose}
      backTestID="dialog-close"
      titleTestID={null}
      statusBar={false}
      color={OrderColors.darkGreen}
    >
      {children}
    </CommonAppBar>
  );
}
