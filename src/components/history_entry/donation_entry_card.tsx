import { Image } from 'expo-image';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { elevationStyle } from '../../tessel/tessel_widgets';
import { override, TesselTheme, toTextStyle } from '../../tessel/tessel_theme';
import { textAlignEnd } from '../../tessel/layout_direction';
import { EntryRow, EntryValue } from './history_frame';

/** One past donation as its card shows it. */
export type DonationEntry = {
  date: string;
  clinic: string;
  doctor: string;
  department: string;
  photoUrl: string;
};

const LABEL_GAP = 30;

/** A past donation: date and clinic, a line, then the doctor's photo, name and department. */
export function DonationEntryCard({ entry }: { entry: DonationEntry }) {
  const theme = TesselTheme.of();
  const { width } = useWindowDimensions();
  const photoSize = width * 0.14;
  return (
    <View style={styles.card} testID="history-entry">
      <EntryRow label="تاريخ المراجعة" value={entry.date} gap={LABEL_GAP} testID="entry-date" />
      <EntryRow
        label="إسم العيادة"
        value={entry.clinic}
        gap={LABEL_GAP}
        style={styles.clinicRow}
        testID="entry-clinic"
      />
      <View style={[styles.separator, elevationStyle(0.5)]} />
      <View style={styles.doctorRow}>
        <View
          style={[
            styles.photo,
            { width: photoSize, height: photoSize, borderRadius: photoSize / 2 },
          ]}
        >
          <Image
            source={{ uri: entry.photoUrl }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="memory-disk"
            testID="entry-photo"
          />
        </View>
        <View style={styles.doctor}>
          <Text
            style={[
              toTextStyle(
                override(theme.bodyMedium, {
                  fontFamily: 'Noto Kufi Arabic',
                  color: theme.secondaryText,
                  fontSize: 14,
                  fontWeight: '500',
                  lineHeight: 1.5,
                }),
              ),
              styles.doctorName,
            ]}
            testID="entry-doctor"
          >
            {entry.doctor}
          </Text>
          <View style={styles.department}>
            <EntryValue text={entry.department} />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 15,
    width: '100%',
    height: 140,
    justifyContent: 'center',
  },
  clinicRow: { marginTop: 5, marginBottom: 8 },
  separator: { height: 1, width: '100%', backgroundColor: '#FFFFFF' },
  doctorRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingTop: 4 },
  photo: { backgroundColor: '#FFFFFF', overflow: 'hidden' },
  doctor: { marginStart: 10, alignItems: 'flex-end' },
  doctorName: { textAlign: textAlignEnd, paddingTop: 10, paddingEnd: 7 },
  department: { flexDirection: 'row', justifyContent: 'flex-end', paddingVertical: 5 },
});
