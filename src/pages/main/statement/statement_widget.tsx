/*
 * Lets a signed-in donor pick a year in either calendar, view that year's statement and share it.
 * The calendar and year are held as state in the body and together select the query; its result
 * feeds both the summary and the share button. The body is a component of its own, so its hooks
 * run only once the donor screen renders it.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LoadingBar } from '../../../components/loading_bar';
import type { StatementCalendar } from '../../../backend/api_requests/schedule_calls';
import { useStatement } from '../../../backend/queries/schedule_queries';
import { DonorScreen, RetryNotice } from '../../../components/donor_screen';
import { StepButton } from '../../../tessel/buttons';
import { spacing } from '../../../tessel/scale';
import { createModel } from '../../../tessel/tessel_model';
import { showToast } from '../../../tessel/toast';
import { StatementModel, currentYear, yearChoices } from './statement_model';
import { StatementSummary } from './statement_summary';
import { YearChoice } from './year_choice';

export const kStatementSignedOut = 'سجّل الدخول لترى كشف تبرعاتك السنوي';
export const kShareFailed = 'تعذرت مشاركة الكشف الآن.';

/** "كشف التبرعات السنوي": the signed-in donor's paid donations of a chosen year, shared as a PDF. */
export function StatementWidget() {
  return (
    <DonorScreen
      title="كشف التبرعات السنوي"
      signedOutLine={kStatementSignedOut}
      testID="statement-screen"
    >
      {() => <StatementBody />}
    </DonorScreen>
  );
}

function StatementBody() {
  const model = createModel(StatementModel, () => new StatementModel());
  // One clock per visit: the years offered do not move while the screen is open.
  const [now] = useState(() => new Date());
  const [calendar, setCalendar] = useState<StatementCalendar>('gregory');
  // Must name the same calendar as the initial state above, or the first query would pair a year
  // with the wrong calendar.
  const [year, setYear] = useState(() => currentYear('gregory', now));
  const statement = useStatement(year, calendar);
  // The chosen year is not converted but reset to the current one: in January 2027, a donor
  // viewing 2025 who switches to the Islamic calendar lands on 1448. Both updates are batched into
  // one render, so no query goes out for 2025 as an Islamic year.
  const chooseCalendar = (next: StatementCalendar) => {
    setCalendar(next);
    setYear(currentYear(next, now));
  };
  let content;
  if (statement.isPending) {
    content = <LoadingBar style={styles.waiting} testID="statement-loading" />;
  } else if (statement.isError) {
    content = <RetryNotice onRetry={() => void statement.refetch()} />;
  } else {
    // The button shares the statement that was on the screen when it was pressed, even if the
    // query's result changes while the PDF is being made.
    const loaded = statement.data;
    content = (
      <>
        <StatementSummary statement={loaded} />
        <View style={styles.share}>
          <StepButton
            text="مشاركة الكشف"
            onPressed={async () => {
              // Only the 'failed' outcome is announced; any other ends without a message.
              if ((await model.share(loaded)) === 'failed') showToast(kShareFailed);
            }}
            testID="statement-share"
          />
        </View>
      </>
    );
  }
  // The choice stands outside `content`, so another year can be picked while one is loading or has
  // failed.
  return (
    <ScrollView contentContainerStyle={styles.scroll} testID="statement-scroll">
      <YearChoice
        calendar={calendar}
        year={year}
        years={yearChoices(calendar, now)}
        onCalendar={chooseCalendar}
        onYear={setYear}
      />
      {content}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { paddingTop: 10, paddingBottom: 40, rowGap: spacing.lg },
  waiting: { paddingHorizontal: 20 },
  share: { alignItems: 'center', marginTop: spacing.sm },
});
