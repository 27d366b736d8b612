// Withdrawal password, second step: the last six characters of the ID number against the identity.
import { useNavigation } from '@react-navigation/native';

import { useParams } from '@/navigation/useParams';
import type { AppNavigation } from '@/navigation/types';
import { track } from '@/shared/http';
import { useLifetime } from '@/shared/lifetime';
import { NavigationBar } from '@/shared/widgets';
import { IdNumberInput, useIdTailCheck } from '../idTailCheck';
import { FormButton, FormPage, LeadCard } from '../parts';

/**
 * Draws the ID number step and hands its result on to Cashmima3. The typed text and the press
 * handler both come from useIdTailCheck, so the field, the button and the check work on one value.
 * The route's valueThree and result pass through unchanged, because Cashmima3 sends them with the
 * new password.
 */
export function Cashmima2() {
  const navigation = useNavigation<AppNavigation>();
  // Without params the fallback object keeps the reads below from throwing; they give undefined.
  const params = useParams('Cashmima2') ?? {};
  const lifetime = useLifetime();
  const { typed, setTyped, next } = useIdTailCheck(lifetime, (idCode) =>
    navigation.navigate('Cashmima3', {
      valueOnePhone: params.valueOnePhon,
      valueThree: params.valueThree,
      result: params.result,
      idCode,
    }),
  );

  return (
    <FormPage
      testID="screen-Cashmima2"
      header={<NavigationBar title="校验身份证" navigation1={navigation} />}
    >
      <LeadCard lead="请输入您的身份证号">
        <IdNumberInput
          testID="cashmima2-id"
          value={typed}
          onChangeText={setTyped}
          onFocus={() => track('10207', '35', '点击身份证输入框')}
        />
      </LeadCard>
      <FormButton testID="cashmima2-next" message="下一步" lit={typed !== ''} onPress={next} />
    </FormPage>
  );
}
