/*
 * Draws one campaign of the home carousel, and the green gradient it shares with the endowment
 * banner. The card reads its raw row once and hands the resulting record and title down to the
 * picture, the amounts and the buttons, so these parts agree on what they show. Opening the
 * campaign starts from the picture or the title, while donating goes through a press guard to the
 * caller's `onDonate`, and sharing passes along the share button's own view. A row that gives no
 * record still yields a card, with fallback values.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ViewInstance,
} from 'react-native';

import { CampaignsStruct } from '../../../backend/schema/structs/campaigns_struct';
import type { PaymentTarget } from '../../../payments/payment_provider';
import {
  campaignTarget,
  sharedCampaign,
  useOpenCampaign,
} from '../../../components/campaign_card/campaign_card';
import { lookUpCampaignPicture } from '../../../components/campaign_card/campaign_media';
import { PictureLink } from '../../../components/campaign_card/picture_link';
import { campaignProgress } from '../../../components/campaign_card/campaign_progress';
import { readRecord } from '../../../components/media_picture';
import { shareCampaign } from '../../../components/share_campaign';
import { IconView } from '../../../tessel/icons';
import { LinearPercentIndicator } from '../../../tessel/progress_bars';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { useLoadOnMount } from '../../../tessel/use_load_on_mount';
import { usePressGuard } from '../../../tessel/press_guard';
import { featuredAmounts } from './home_model';
import { textAlignStart } from '../../../tessel/layout_direction';
import { themedTextStyle } from '../../../tessel/themed_text';
import { namedColors } from '../../../tessel/named_colors';

/**
 * These colours are read once, when the module loads, unlike the theme's, which are read in each
 * render.
 */
const SHADE = namedColors.pictureShade;
const NEEDED_INK = namedColors.neededInk;
const GOAL_INK = namedColors.goalInk;
const BAR_TRACK = namedColors.pictureBarTrack;
const SHARE_FILL = namedColors.shareFill;
const SHARE_INK = namedColors.shareInk;

/** The green gradient of the endowment banner and the featured donate buttons. */
export function GreenGradient({ style, children }: { style?: object; children?: React.ReactNode }) {
  // The x of `start` and `end` runs from 0 at the left to 1 at the right, while the alignment
  // below runs from −1 to 1 starting at the right edge. So 0.34 becomes (1 − 0.34) / 2 = 0.33, and
  // −0.34 becomes 0.67.
  const theme = TesselTheme.of();
  return (
    <LinearGradient
      colors={[theme.customColor1, theme.primary]}
      // From (0.34, top) to (−0.34, bottom), measured from the start (right) edge.
      start={{ x: 0.33, y: 0 }}
      end={{ x: 0.67, y: 1 }}
      style={style}
    >
      {children}
    </LinearGradient>
  );
}

/** A featured campaign in the home carousel. */
export const FeaturedCard = memo(function FeaturedCard({
  row,
  onDonate,
}: {
  row: unknown;
  /**
   * `memo` compares the props by identity, so the caller has to pass the same function and row
   * object again for a card to skip a render.
   */
  onDonate: (target: PaymentTarget) => Promise<void>;
}) {
  const theme = TesselTheme.of();
  const record = readRecord(row, CampaignsStruct.maybeFromMap);
  // Tested for truth rather than with `??`, so an empty title also falls back to the general word.
  const title = record?.title ? record.title : 'حملة';
  // The campaign's own share gathered; without a goal, the fixed bar.
  const progress = campaignProgress(record);
  // May be undefined; the title then loses its link role and does nothing when pressed.
  const openCampaign = useOpenCampaign(record);

  return (
    <View style={styles.card} testID="featured-card">
      <FeaturedPicture record={record} title={title} onOpen={openCampaign} />
      <Text
        numberOfLines={2}
        style={[themedTextStyle('labelMedium', { size: 16, color: theme.secondary }), styles.title]}
        onPress={openCampaign}
        accessibilityRole={openCampaign ? 'link' : undefined}
        testID="featured-title"
      >
        {title}
      </Text>
      <FeaturedButtons
        record={record}
        title={title}
        remaining={progress?.remaining}
        onDonate={onDonate}
      />
    </View>
  );
});

/**
 * Taken from the reader's return type, so the case without a record stays in the type and the
 * parts below must handle it.
 */
type CampaignRecord = ReturnType<typeof CampaignsStruct.maybeFromMap>;

/** The picture (a bar while it is looked up), with the amounts and the progress bar over it. */
function FeaturedPicture({
  record,
  title,
  onOpen,
}: {
  record: CampaignRecord;
  title: string;
  onOpen?: () => void;
}) {
  // Without a record the lookup is still made, with an undefined id, because a hook can't be
  // skipped on some renders.
  const picture = useLoadOnMount(() => lookUpCampaignPicture(record ? record.id : undefined));
  return (
    <View style={styles.picture}>
      <PictureLink
        picture={picture}
        label={title}
        onOpen={onOpen}
        testIDs={{ link: 'featured-open', picture: 'featured-picture' }}
      />
      <FeaturedAmounts record={record} />
    </View>
  );
}

/** Still needed and the goal, over the bar of the share gathered. */
function FeaturedAmounts({ record }: { record: CampaignRecord }) {
  const theme = TesselTheme.of();
  const { needed, goal } = featuredAmounts(record);
  // The test below is on the whole result, not on its share, so a campaign with nothing gathered
  // keeps its 0 and doesn't fall back to the fixed 0.7.
  const progress = campaignProgress(record);
  const amountStyle = (color: string) =>
    themedTextStyle('bodyMedium', { size: 14, weight: '500', lineHeight: 1.0, color: color });
  const currencyStyle = (color: string) =>
    themedTextStyle('headlineMedium', { size: 12, weight: '400', color: color });
  // Laid over the picture's link from 178 to 238 of its 250 height (250 − 12 − 60 = 178). With
  // `pointerEvents="none"` a tap on the amounts reaches the link beneath; without it this strip
  // would not open the campaign.
  return (
    <View style={styles.amountsBox} pointerEvents="none">
      <View style={styles.amountsRow}>
        <Text>
          <Text style={amountStyle(NEEDED_INK)} testID="featured-needed">
            {needed}
          </Text>
          <Text style={currencyStyle(NEEDED_INK)}> ر.س</Text>
        </Text>
        <Text>
          <Text style={amountStyle(GOAL_INK)} testID="featured-goal">
            {goal}
          </Text>
          <Text style={currencyStyle(GOAL_INK)}> ر.س</Text>
        </Text>
      </View>
      <LinearPercentIndicator
        percent={progress ? progress.share : 0.7}
        lineHeight={7}
        progressColor={theme.customColor1}
        backgroundColor={BAR_TRACK}
      />
    </View>
  );
}

/** "تبــرع الآن" and the share button. */
function FeaturedButtons({
  record,
  title,
  remaining,
  onDonate,
}: {
  record: CampaignRecord;
  title: string;
  /**
   * Undefined when the campaign has no progress to work out; it is passed on to `campaignTarget`
   * as it is.
   */
  remaining?: number;
  onDonate: (target: PaymentTarget) => Promise<void>;
}) {
  const theme = TesselTheme.of();
  // Both buttons are sized from the window, not the card. In a window of 400 they take 176 + 98 =
  // 274, while the carousel item of 314 leaves 282 after its own and the row's side padding, so 8
  // remain between them. A larger fraction for either button uses up that gap.
  const { width } = useWindowDimensions();
  // Points at the view around the share button, which `shareCampaign` receives.
  // `collapsable={false}` keeps Android from flattening that wrapper away, which would leave the
  // ref without a native view.
  const shareButton = useRef<ViewInstance>(null);
  // The target is built inside the guarded function, at the press, from the values of the latest
  // render.
  const [, donate] = usePressGuard(() => onDonate(campaignTarget(record, title, remaining)));
  return (
    <View style={styles.buttons}>
      <Pressable onPress={() => void donate()} accessibilityRole="button" testID="featured-donate">
        <GreenGradient style={[styles.button, { width: width * 0.44 }]}>
          <Text
            style={themedTextStyle('bodyMedium', {
              size: 16,
              weight: '500',
              color: theme.primaryBackground,
              lineHeight: 1.0,
            })}
          >
            تبــرع الآن
          </Text>
        </GreenGradient>
      </Pressable>
      <View ref={shareButton} collapsable={false}>
        <Pressable
          onPress={() => void shareCampaign(shareButton, sharedCampaign(record, title))}
          accessibilityRole="button"
          style={[styles.button, styles.share, { width: width * 0.245 }]}
          testID="featured-share"
        >
          <Text
            style={themedTextStyle('bodyMedium', { size: 14, weight: '500', color: SHARE_INK })}
          >
            مشاركة
          </Text>
          <IconView icon={{ set: 'material', name: 'ios-share', size: 20 }} color={SHARE_INK} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The card fills the carousel's height of 375. The picture takes 250 and the buttons with both top
 * margins 65, which leaves 60 for the title's two lines; a taller picture or larger title would
 * push the buttons into the part that `overflow: 'hidden'` cuts off.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: namedColors.white, borderRadius: 20, overflow: 'hidden' },
  picture: {
    height: 250,
    width: '100%',
    overflow: 'hidden',
    borderTopStartRadius: 20,
    borderTopEndRadius: 20,
    backgroundColor: namedColors.progressTrack,
  },
  amountsBox: {
    position: 'absolute',
    start: 12,
    end: 12,
    bottom: 12,
    height: 60,
    borderRadius: 10,
    backgroundColor: SHADE,
    paddingHorizontal: 12,
    justifyContent: 'center',
    rowGap: 8,
  },
  amountsRow: { flexDirection: 'row', justifyContent: 'space-between' },
  title: {
    alignSelf: 'flex-start',
    textAlign: textAlignStart,
    marginHorizontal: 12,
    marginTop: 10,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    marginTop: 10,
  },
  button: { height: 45, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  share: { backgroundColor: SHARE_FILL, flexDirection: 'row', columnGap: 8 },
});
