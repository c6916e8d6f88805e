/*
 * Lays out the contact details as a column of headings, each followed by its value. The values
 * come from the settings, while the headings, the introduction and the closing line are fixed
 * here. Phone and e-mail are plain text with no press handler.
 */
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../settings';
import { useModel } from '../../../tessel/tessel_model';
import { InfoPage } from '../info_page';
import { ContactusModel } from './contactus_model';
import { ThemedText, themedTextStyle } from '../../../tessel/themed_text';

/**
 * Used for the e-mail alone, which names its own font family; the other texts keep that of their
 * variant.
 */
const justifiedText = { variant: 'bodyMedium', family: 'Roboto', size: 12, weight: 400 } as const;

const contactIntro =
  'نحن ملتزمون بتقديم أفضل خدمة . إذا كان لديك أي استفسارات، تعليقات، أو تحتاج إلى مساعدة، فلا تتردد في التواصل معنا من خلال الوسائل التالية:';

/** How to reach the association: address, phone, e-mail and working hours. */
export function ContactusWidget() {
  useModel(ContactusModel, () => new ContactusModel());
  // The column centres its children, so without `start` a heading would sit in the middle.
  const heading = [themedTextStyle('labelMedium'), styles.start];
  // Leaves the weight to the variant, unlike `plain` below, which sets 400 for the closing line.
  const body = themedTextStyle('bodyMedium', { size: 12 });
  const plain = themedTextStyle('bodyMedium', { size: 12, weight: 400 });
  return (
    <InfoPage title="تواصل معنا" testID="contactus-screen">
      <View style={styles.items}>
        <Text style={[body, styles.justified]}>{contactIntro}</Text>
        <Text style={heading}>العنوان: </Text>
        <Text style={[body, styles.justified]} testID="contact-address">
          {settings.contactAddressText}
        </Text>
        <Text style={heading}>أرقام الهاتف:</Text>
        <Text style={[body, styles.justified, styles.start]} testID="contact-phone">
          {`للحجز والاستفسارات العامة: ${settings.contactPhoneText}.`}
        </Text>
        <Text style={heading}>البريد الإلكتروني:</Text>
        <ThemedText
          {...justifiedText}
          style={[styles.justified, styles.start]}
          testID="contact-email"
        >
          {settings.contactEmailText}
        </ThemedText>
        <Text style={heading}>ساعات العمل:</Text>
        <Text style={[body, styles.justified, styles.start]} testID="contact-hours">
          {settings.workingHoursText}
        </Text>
        <Text style={[plain, styles.closing]} testID="contact-closing">
          نحن هنا لنساعدك ونقدم لك الدعم الذي تحتاجه. .
        </Text>
      </View>
    </InfoPage>
  );
}

/**
 * `start` moves the whole text box, whereas `justified` only spreads the words inside it, so
 * several texts need both.
 */
const styles = StyleSheet.create({
  items: { alignSelf: 'stretch', alignItems: 'center', rowGap: 6 },
  start: { alignSelf: 'flex-start' },
  justified: { textAlign: 'justify' },
  closing: { marginTop: 20 },
});
