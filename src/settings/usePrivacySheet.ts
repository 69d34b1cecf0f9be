import { useCallback, useState } from 'react';

export type PrivacySheetKind = 'policy' | 'consent';

/** The sheet of the privacy policy or of the network consent; one is open at a time. */
export function usePrivacySheet() {
  const [isOpen, setOpen] = useState(false);
  // The sheet's content stays as it was while it closes.
  const [kind, setKind] = useState<PrivacySheetKind>('consent');
  const open = useCallback((next: PrivacySheetKind) => {
    setKind(next);
    setOpen(true);
  }, []);
  const close = useCallback(() => setOpen(false), []);
  return { isOpen, kind, open, close };
}

export type PrivacySheetState = ReturnType<typeof usePrivacySheet>;
