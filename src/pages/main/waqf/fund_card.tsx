import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { FontFamily } from '../../../tessel/fonts';
import { LinearPercentIndicator } from '../../../tessel/progress_bars';
import { TesselTheme, toTextStyle } from '../../../tessel/tessel_theme';
import { textAlignEnd } from '../../../tessel/layout_direction';
import { formatNumber } from '../../../tessel/tessel_util';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/** The texts of the endowment fund that a card shows. */
export type FundTexts = {
  title: string;
  shortDescription: string;
  description: string;
  /**
   * Already formatted for display; the card prints it as it is and puts the currency after it.
   */
  shareValue: string;
};

/** The fund as the association describes it; shown whenever the gateway has nothing better. */
export const fixedFund: FundTexts = {
  title: 'أوقاف مستدامة في مجالات البر المختلفة',
  shortDescription:
    'وقف قالفيرا هو صندوق وقفي تصرف عوائده في مختلف أوجه البر حسب رغبة الواقف وفق المجالات أو المناطق أو الجمعيات ليكون صدقة جارية يدوم أجرها ويبقى أثرها.',
  description:
    'يصرف ريع المساهمات الوقفية وفق المجالات الخيرية: رعاية الأيتام، سقيا الماء ، رعاية المرضى، خدمة بيوت الله، طباعة المصاحف، الدعم الغذائي، إعانة المعسرين، خدمة ضيوف الرحمن، إسكان الأسر، رعاية تعليمية.',
  shareValue: '10',
};

/**
 * Loaded with a static path because the Metro bundler can only pack assets whose path it can read
 * from the source.
 */
const FUND_PICTURE = require('../../../../assets/images/IMG_1263-1721211364375.jpeg');

/** How the two endowment screens lay the card's texts out. */
export type FundLook = {
  family: FontFamily;
  titleSpaceBelow: number;
  shortDescriptionSpaceAbove: number;
  descriptionSpaceAbove: number;
};

export const fixedLook: FundLook = {
  family: 'Rubik',
  titleSpaceBelow: 25,
  shortDescriptionSpaceAbove: 8,
  descriptionSpaceAbove: 8,
};

export const gatewayLook: FundLook = {
  family: 'Noto Kufi Arabic',
  titleSpaceBelow: 0,
  shortDescriptionSpaceAbove: 0,
  descriptionSpaceAbove: 5,
};

// The target figures are fixed: the gateway keeps no running total for the fund.
const TARGET_PERCENT = 0.7;
export const FUND_REMAINING = 804000;
const COLLECTED = 2308000;

/** The white card that holds the fund, or a waiting bar while its content is on its way. */
export function FundCardFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.card} testID="fund-card">
      {children}
    </View>
  );
}

/**
 * The fund: picture, title, descriptions, the share value and the target block. The picture at
 * `pictureUri` when there is one and it loads; the one that ships with the app otherwise.
 */
export function FundCard({
  texts,
  look,
  pictureUri,
}: {
  texts: FundTexts;
  look: FundLook;
  pictureUri?: string;
}) {
  const [failedUri, setFailedUri] = useState<string>();
  const picture = pictureUri && pictureUri !== failedUri ? { uri: pictureUri } : FUND_PICTURE;
  return (
    <FundCardFrame>
      <Image
        source={picture}
        style={styles.picture}
        contentFit="cover"
        cachePolicy="memory-disk"
        onError={() => setFailedUri(pictureUri)}
        accessibilityLabel={texts.title}
        testID="fund-picture"
      />
      <FundDescription texts={texts} look={look} />
      <ShareValue value={texts.shareValue} />
      <FundTarget />
    </FundCardFrame>
  );
}

/** Each of the card's three texts: its colour, size, weight and test id, in reading order. */
const fundLines: [
  text: 'title' | 'shortDescription' | 'description',
  color: 'secondaryText' | 'primary',
  size: number,
  weight: '400' | '600',
  testID: string,
][] = [
  ['title', 'secondaryText', 14, '600', 'fund-title'],
  ['shortDescription', 'primary', 14, '400', 'fund-short-description'],
  ['description', 'secondaryText', 12, '400', 'fund-description'],
];

/** The fund's title and its two descriptions, in the look's family and spacing. */
function FundDescription({ texts, look }: { texts: FundTexts; look: FundLook }) {
  const theme = TesselTheme.of();
  const spacing = {
    title: { paddingBottom: look.titleSpaceBelow },
    shortDescription: { marginTop: look.shortDescriptionSpaceAbove },
    description: { marginTop: look.descriptionSpaceAbove },
  };
  return fundLines.map(([text, color, size, weight, testID]) => (
    <Text
      key={text}
      style={[
        themedTextStyle('bodyMedium', { family: look.family, color: theme[color], size, weight }),
        styles[text],
        spacing[text],
      ]}
      numberOfLines={text === 'description' ? 8 : undefined}
      testID={testID}
    >
      {texts[text]}
    </Text>
  ));
}

/** "قيمة السهم" and the value of one share. */
function ShareValue({ value }: { value: string }) {
  const theme = TesselTheme.of();
  const label = toTextStyle(theme.labelMedium);
  return (
    <View style={[styles.shareBox, { backgroundColor: theme.alternate }]}>
      <Text style={label}>قيمة السهم</Text>
      <View style={styles.shareValue}>
        <Text style={label} testID="fund-share-value">
          {value}
        </Text>
        <Text style={label}>ر.س</Text>
      </View>
    </View>
  );
}

/** The target block: its caption, the bar, and the two fixed figures. */
function FundTarget() {
  const theme = TesselTheme.of();
  return (
    <View style={styles.target}>
      <Text
        style={[themedTextStyle('bodyMedium', { size: 14, weight: '600' }), styles.targetCaption]}
      >
        معلومات المبلغ المستهدف{' '}
      </Text>
      <LinearPercentIndicator
        percent={TARGET_PERCENT}
        lineHeight={12}
        progressColor={theme.primary}
        backgroundColor={theme.primaryBackground}
      />
      <View style={styles.figures}>
        <FundFigure
          caption="المتبقي"
          amount={formatNumber(FUND_REMAINING)}
          testID="fund-remaining"
        />
        <FundFigure caption="تم جمع" amount={formatNumber(COLLECTED)} testID="fund-collected" />
      </View>
    </View>
  );
}

/** One figure of the target: its caption over the amount in riyals. */
function FundFigure({
  caption,
  amount,
  testID,
}: {
  caption: string;
  amount: string;
  testID: string;
}) {
  return (
    <View>
      <Text style={themedTextStyle('bodyMedium', { lineHeight: 1.0 })}>{caption}</Text>
      <View style={styles.figure}>
        <Text style={themedTextStyle('bodyMedium', { size: 16, weight: '600' })} testID={testID}>
          {amount}
        </Text>
        <Text style={themedTextStyle('headlineMedium', { size: 16, weight: '400' })}>ر.س</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: namedColors.white,
    borderRadius: 16,
    paddingBottom: 8,
    overflow: 'hidden',
  },
  picture: {
    width: '100%',
    height: 250,
    borderTopStartRadius: 12,
    borderTopEndRadius: 12,
  },
  // The title stands at the start edge; its lines align to the end edge.
  title: {
    alignSelf: 'flex-start',
    textAlign: textAlignEnd,
    paddingTop: 15,
    paddingHorizontal: 15,
  },
  shortDescription: { alignSelf: 'flex-start', paddingHorizontal: 15 },
  description: { alignSelf: 'flex-start', paddingHorizontal: 15, paddingBottom: 15 },
  shareBox: {
    marginHorizontal: 15,
    marginBottom: 5,
    height: 70,
    borderRadius: 12,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  shareValue: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  target: { marginHorizontal: 12, marginBottom: 16 },
  targetCaption: { paddingTop: 15, paddingBottom: 15, paddingEnd: 15, paddingStart: 5 },
  figures: {
    marginTop: 15,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  figure: { marginTop: 8, flexDirection: 'row', alignItems: 'baseline', columnGap: 5 },
});
