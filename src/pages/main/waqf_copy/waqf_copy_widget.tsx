import { RefreshControl, StyleSheet, View } from 'react-native';

import { useEndowmentFund, usePullToRefresh } from '../../../backend/queries/list_hooks';
import { mediaPictureAddress } from '../../../components/media_picture';
import { LinearProgressIndicator } from '../../../tessel/progress_bars';
import { useModel } from '../../../tessel/tessel_model';
import { TesselTheme } from '../../../tessel/tessel_theme';
import { EndowmentFrame } from '../waqf/endowment_frame';
import { FundCard, FundCardFrame, gatewayLook } from '../waqf/fund_card';
import { firstCampaign, fundCampaignId, fundTexts, WaqfCopyModel } from './waqf_copy_model';

/** The endowment fund as its first campaign on the gateway describes it. */
export function WaqfCopyWidget() {
  const model = useModel(WaqfCopyModel, () => new WaqfCopyModel());
  const theme = TesselTheme.of();

  // The media names the campaigns' first campaign, so it is asked for once they are in.
  const { campaigns, media, refresh } = useEndowmentFund(fundCampaignId);
  const { refreshing, onRefresh } = usePullToRefresh(refresh);
  const campaign = firstCampaign(campaigns.data);

  const waiting = (
    <View style={styles.waiting}>
      <LinearProgressIndicator color={theme.primary} testID="fund-waiting" />
    </View>
  );
  let card;
  // A fund whose campaigns cannot be read shows its fixed texts; a media that cannot be read,
  // the placeholder picture.
  if (campaigns.isPending) card = waiting;
  else if (media.isPending) card = <FundCardFrame>{waiting}</FundCardFrame>;
  else
    card = (
      <FundCard
        texts={fundTexts(campaign)}
        look={gatewayLook}
        pictureUri={mediaPictureAddress(media.data?.decodedBody)}
      />
    );

  return (
    <EndowmentFrame
      card={card}
      navBarModel={model.customNaBarModel}
      spaceBelowButton={30}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[theme.primary]}
          tintColor={theme.primary}
        />
      }
      testID="waqf-copy-screen"
    />
  );
}

/**
 * One height for both waiting stages, so the bar keeps its size when the white frame appears
 * around it.
 */
const styles = StyleSheet.create({
  waiting: { height: 60, justifyContent: 'center', paddingHorizontal: 24 },
});
