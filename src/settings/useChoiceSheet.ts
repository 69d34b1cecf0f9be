/*
 * Each choice travels as the data of its button and is matched again once the sheet has closed,
 * which is when the callback runs.
 */
import { useIonActionSheet } from '@ionic/react';
import { useCallback } from 'react';
import { uiText } from '../i18n/uiLanguage';

export interface Choice<T extends string> {
  text: string;
  value: T;
}

type ChooseFrom = <T extends string>(header: string, choices: readonly Choice<T>[], onChosen: (value: T) => void) => void;

/** Offers choices in an action sheet with a cancel button; `onChosen` gets the value tapped. */
export function useChoiceSheet(): ChooseFrom {
  const [present] = useIonActionSheet();
  return useCallback<ChooseFrom>(
    (header, choices, onChosen) =>
      void present({
        header,
        buttons: [...choices.map(({ text, value }) => ({ text, data: value })), { text: uiText('取消'), role: 'cancel' }],
        onDidDismiss: ({ detail }) => {
          // Cancel and a tap beside the sheet carry no value from the list, so nothing matches and
          // onChosen is not called.
          const chosen = choices.find(({ value }) => value === detail.data);
          if (chosen) onChosen(chosen.value);
        },
      }),
    [present],
  );
}
