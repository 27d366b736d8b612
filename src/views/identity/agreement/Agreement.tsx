// The hosted software service agreement, and the agreement panel on a route of its own.
import { useNavigation } from '@react-navigation/native';

import type { AppNavigation } from '@/navigation/types';
import { outside } from '@/shared/deployment';
import { track } from '@/shared/http';
import { AgreementTwo, AgreementViewer } from './AgreementViewer';

export function Agreement() {
  const navigation = useNavigation<AppNavigation>();
  return (
    <AgreementViewer
      testID="screen-Agreement"
      uri={outside.agreement}
      onClose={() => {
        navigation.goBack();
        track('10230', '43', '点击x');
      }}
      onLoadError={() => navigation.goBack()}
    />
  );
}

/** The route `AgreementTwo`: the panel, closed by going back. */
export function AgreementTwoScreen() {
  const navigation = useNavigation<AppNavigation>();
  return <AgreementTwo otherTwo closeCooperation={() => navigation.goBack()} navigation={navigation} />;
}
