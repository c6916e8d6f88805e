import { Text } from 'react-native';

import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { InfoPage } from '../info_page';
import { PrivacypolicyModel } from './privacypolicy_model';

export const privacyText =
  'مرحبًا بكم في تطبيق قالفيرا . نحن مؤسسة رائدة في مجال الجمعيات الخيرية ، نقدم لكم خدمات خيرية متكاملة بأعلى معايير .\n\n\n\n\nسياسة الخصوصية ';

/** The privacy policy. */
export function PrivacypolicyWidget() {
  createModel(PrivacypolicyModel, () => new PrivacypolicyModel());
  const theme = TesselTheme.of();
  return (
    <InfoPage title="سياسة الخصوصية" testID="privacypolicy-screen">
      <Text
        style={toTextStyle(
          override(theme.bodyMedium, {
            fontFamily: 'Rubik',
            fontSize: 12,
            fontWeight: '400',
            lineHeight: 2,
          }),
        )}
        testID="info-text"
      >
        {privacyText}
      </Text>
    </InfoPage>
  );
}
