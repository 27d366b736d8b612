// The ID number check of the withdrawal password and of the number change: the typed number's last
// six characters against the identity on file.
import { useEffect, useState } from 'react';
import { TextInput } from 'react-native';

import { checkCardInfo } from '@/shared/api/account';
import type { SubscriptionLifetime } from '@/shared/lifetime';
import { showToast } from '@/shared/toast';
import { styles as parts } from './parts';
import { idTailMatches, TEXT } from './rules';

/**
 * Loads the identity's tail once; `next` checks the typed number against it and, after the
 * "matched" toast, hands the typed number to `onMatched` if the screen is still there.
 */
export function useIdTailCheck(lifetime: SubscriptionLifetime, onMatched: (idCode: string) => void) {
  const [typed, setTyped] = useState('');
  const [idCodeNew, setIdCodeNew] = useState<unknown>(undefined);

  useEffect(() => {
    void lifetime.guard(checkCardInfo()).then((answer) => {
      if (answer.kind === 'unanswered') showToast(TEXT.serverBusy, 1000);
      else if (answer.kind === 'ok') setIdCodeNew(answer.value.idCodeNew);
    });
  }, [lifetime]);

  const next = () => {
    if (!idTailMatches(typed, idCodeNew)) return showToast(TEXT.idMismatch, 1000);
    const idCode = typed;
    showToast(TEXT.idMatched, 1000, () => {
      if (lifetime.alive) onMatched(idCode);
    });
  };

  return { typed, setTyped, next };
}

/** The ID number field: focused on arrival, with no capitals or corrections added. */
export function IdNumberInput({
  testID,
  value,
  onChangeText,
  onFocus,
}: {
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  onFocus?: () => void;
}) {
  return (
    <TextInput
      autoFocus
      testID={testID}
      style={parts.input}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
      onFocus={onFocus}
    />
  );
}
