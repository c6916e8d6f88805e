import { Text } from 'react-native';

import { createModel } from '../../../tessel/tessel_model';
import { override, TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { InfoPage } from '../info_page';
import { AboutusModel } from './aboutus_model';

export const aboutText =
  'مرحبًا بكم في تطبيق قالفيرا، حيث العطاء و الإهتمام  تلتقي بالتميز والابتكار. نحن مؤسسة رائدة في مجال الخدمات المؤسسات الإجتماعية، نقدم لكم خدمات إجتماعية متكاملة بأعلى معايير الجودة والسلامة.\n';

/** Who the association is. */
export function AboutusWidget() {
  createModel(AboutusModel, () => new AboutusModel());
  const theme = TesselTheme.of();
  return (
    <InfoPage title="من نحن" testID="aboutus-screen">
      <Text
        style={toTextStyle(
          override(theme.bodyMedium, { fontFamily: 'Rubik', fontSize: 12, fontWeight: '400' }),
        )}
        testID="info-text"
      >
        {aboutText}
      </Text>
    </InfoPage>
  );
}
