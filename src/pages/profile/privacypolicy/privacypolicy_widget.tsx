/*
 * Shows a fixed privacy text in the shared information page frame, with its lines spaced by a
 * lineHeight of 2.
 */
import { useModel } from '../../../tessel/tessel_model';
import { InfoPage, InfoText } from '../info_page';
import { PrivacypolicyModel } from './privacypolicy_model';

/**
 * Five newlines in a row make four empty lines before the last one; the page tests count them and
 * expect the trailing space.
 */
export const privacyText =
  'مرحبًا بكم في تطبيق قالفيرا . نحن مؤسسة رائدة في مجال الجمعيات الخيرية ، نقدم لكم خدمات خيرية متكاملة بأعلى معايير .\n\n\n\n\nسياسة الخصوصية ';

/** The privacy policy. */
export function PrivacypolicyWidget() {
  useModel(PrivacypolicyModel, () => new PrivacypolicyModel());
  return (
    <InfoPage title="سياسة الخصوصية" testID="privacypolicy-screen">
      <InfoText text={privacyText} lineHeight={2} />
    </InfoPage>
  );
}
