import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text } from 'react-native';
import { offlineResumeFrom, readStoredSession, resumeFromStored } from '@app/storage/storedSession';
import { ensureUploadListener } from '@app/storage/upload';
import { useSingleFlight } from '@app/useStillOpen';
import { verticalScale } from '@app/ui/scale';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { useLabels, type LabelKey } from '@i18n';
import { FormButton, SignInFrame } from './SignInFrame';

/** What the driver chose when the account service did not report at start. */
export type LateChoice = 'tryAgain' | 'signInAgain' | 'resumed';

/**
 * In place of the first screen while the account service has not said whether a company account
 * is signed in: first what the app waits for, then, past the time limit, why and what the driver
 * can do: wait again, sign the company account in again, or carry on with the day kept on this
 * tablet (as the driver login does without signal).
 */
export function AccountServiceLate({
  late,
  limitSeconds,
  onChoice,
}: {
  /** The time limit has passed without a report. */
  late: boolean;
  limitSeconds: number;
  onChoice: (choice: LateChoice) => void;
}) {
  const t = useLabels();
  const [why, setWhy] = useState<LabelKey | null>(null);

  const resume = useSingleFlight(async () => {
    setWhy(null);
    const read = await readStoredSession();
    if (read.kind === 'timedOut') {
      setWhy('signin_start_stored_unreadable');
      return;
    }
    const session = offlineResumeFrom(read.value);
    if (!session) {
      setWhy('signin_start_nothing_stored');
      return;
    }
    resumeFromStored(session);
    // The driver login, which would register it, is skipped.
    ensureUploadListener();
    onChoice('resumed');
  });

  if (!late) {
    return (
      <SignInFrame>
        <ActivityIndicator size="large" color={colours.darkBlue} />
        <Text style={[sharedStyles.text, styles.line]}>{t('signin_start_waiting')}</Text>
      </SignInFrame>
    );
  }
  return (
    <SignInFrame>
      <Text style={[sharedStyles.text, styles.title]} accessibilityRole="header">
        {t('signin_start_late_title')}
      </Text>
      <Text style={[sharedStyles.text, styles.line]}>
        {t('signin_start_late_message', { seconds: limitSeconds })}
      </Text>
      {why ? (
        <Text testID="start-problem" style={[sharedStyles.text, styles.line, styles.problem]}>
          {t(why)}
        </Text>
      ) : null}
      <FormButton caption={t('common_try_again')} onPress={() => onChoice('tryAgain')} />
      <FormButton
        caption={t('signin_start_sign_in_again')}
        onPress={() => onChoice('signInAgain')}
      />
      <FormButton caption={t('signin_start_resume_offline')} onPress={() => void resume()} />
    </SignInFrame>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '700', marginBottom: verticalScale(8) },
  line: { marginVertical: verticalScale(6) },
  problem: { color: colours.red },
});
