/*
 * Shows one fixed paragraph in the shared info page; the model it creates is empty and its return
 * value goes unused.
 */
import { useModel } from '../../../tessel/tessel_model';
import { InfoPage, InfoText } from '../info_page';
import { AboutusModel } from './aboutus_model';

/**
 * The closing line break is part of the exported text.
 */
export const aboutText =
  'مرحبًا بكم في تطبيق قالفيرا، حيث العطاء و الإهتمام  تلتقي بالتميز والابتكار. نحن مؤسسة رائدة في مجال الخدمات المؤسسات الإجتماعية، نقدم لكم خدمات إجتماعية متكاملة بأعلى معايير الجودة والسلامة.\n';

/** Who the association is. */
export function AboutusWidget() {
  useModel(AboutusModel, () => new AboutusModel());
  return (
    <InfoPage title="من نحن" testID="aboutus-screen">
      <InfoText text={aboutText} />
    </InfoPage>
  );
}
