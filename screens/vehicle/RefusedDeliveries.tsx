/*
 * Shows the refused deliveries as cards and lets the driver send one again or remove it. The
 * deliveries are read from the tablet's store when the screen opens, when the queue changes and
 * after each action, so the cards follow the store and are never edited in place. Sending and
 * removing are handed to the upload module; this screen turns their outcome into an alert. After
 * each wait it checks that it is still open before it touches its state or speaks to the driver.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { goTo, type ScreenProps } from '@app/navigation/routes';
import { readRefusedDeliveries, type RefusedDelivery } from '@app/storage/deliveryQueue';
import { removeFromTablet, sendAgain, subscribeToQueueStatus } from '@app/storage/upload';
import { useSingleFlight, useStillOpen } from '@app/useStillOpen';
import { ActionButton } from '@app/ui/ActionButton';
import { ConfirmModal } from '@app/ui/ConfirmModal';
import { Divider } from '@app/ui/Divider';
import { FailureLine } from '@app/ui/LoadProblem';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { WorkScreen } from '@app/ui/WorkScreen';
import { label, useLabels } from '@i18n';
import { getPlatform } from '@platform';
import { refusedRow, sendAgainTold, type RefusedRow } from './refusedDeliveries';

/**
 * An unreadable store is a state of its own, apart from an empty list, so that a failed read is
 * not shown as "nothing refused".
 */
type Shown =
  { kind: 'loading' } | { kind: 'list'; deliveries: RefusedDelivery[] } | { kind: 'unreadable' };

/**
 * The deliveries the office refused, kept on this tablet: each with its order, litres, when it
 * was made and the office's reason, and what the driver can do: send it again once the office has
 * mended its side, or remove it from the tablet after a question that says the office does not
 * have it. Nothing leaves the tablet unasked.
 */
export default function RefusedDeliveries({ navigation }: ScreenProps<'RefusedDeliveries'>) {
  const t = useLabels();
  const life = useStillOpen();
  const [shown, setShown] = useState<Shown>({ kind: 'loading' });
  // Holds the row and not just a flag, because the busy words name its order; null means that
  // nothing is being sent.
  const [sending, setSending] = useState<RefusedRow | null>(null);
  // The row the open question is about; null means that no question is shown.
  const [removing, setRemoving] = useState<RefusedRow | null>(null);

  // Does not go back to "loading" first: on a refresh the old cards stay until the new ones are
  // read, and no overlay flashes up. It must keep its identity between draws, since the effect
  // below depends on it; a new function at each draw would subscribe and read again each time.
  const load = useCallback(() => {
    const current = life.begin('list');
    // The check is made when the read ends, not when it starts, so a read that is no longer
    // current changes nothing.
    readRefusedDeliveries().then(
      (deliveries) => current() && setShown({ kind: 'list', deliveries }),
      () => current() && setShown({ kind: 'unreadable' }),
    );
  }, [life]);

  // Read at once, and again whenever the queue changes (an upload took one, a refusal came).
  useEffect(() => {
    load();
    // What the subscription returns is handed to React as the effect's cleanup, so the screen
    // stops listening when it closes.
    return subscribeToQueueStatus(load);
  }, [load]);
  // Made at each draw, so that they follow a change of language.
  const rows = shown.kind === 'list' ? shown.deliveries.map(refusedRow) : [];

  // Single flight, so a second tap while one delivery is on its way does not start another send.
  const sendOne = useSingleFlight(async (row: RefusedRow) => {
    setSending(row);
    const outcome = await sendAgain(row.id);
    // The send itself runs to its end even if the driver has left; only the telling is dropped.
    if (!life.isOpen()) return;
    // Cleared before the alert, so the busy overlay is not left standing behind it.
    setSending(null);
    const told = sendAgainTold(outcome, row.order);
    getPlatform().alerts.alert(told.title, told.message, [{ text: label('common_ok') }]);
    // Read again after every outcome: a delivery that was taken goes, one refused again shows its
    // latest reason.
    load();
  });

  const removeOne = useSingleFlight(async (row: RefusedRow) => {
    // Closes the question at once; the row lives on as the argument, so the removal does not need
    // the state any more.
    setRemoving(null);
    // A rejected removal becomes an outcome like the others, so the code below still runs and the
    // list is still read again.
    const outcome = await removeFromTablet(row).catch(() => 'failed' as const);
    if (!life.isOpen()) return;
    // A removal that worked is not announced, as the card disappears. "busy" has its own words;
    // any other outcome is told as a storage problem.
    if (outcome !== 'removed') {
      const why = label(outcome === 'busy' ? 'menu_refused_busy' : 'menu_refused_storage');
      getPlatform().alerts.alert(label('menu_refused_not_sent_title'), why, [
        { text: label('common_ok') },
      ]);
    }
    load();
  });

  const backToMenu = () => goTo(navigation, 'Main');

  // The overlay covers the first load and a send, but not a removal. The "none" line needs a list
  // that was really read, so it appears neither while loading nor beside the failure line.
  // "Remove" on a card only opens the question; the removal starts from its "yes". The question
  // falls back to empty words when no row is held, because the modal stays mounted while hidden.
  return (
    <WorkScreen
      navigation={navigation}
      sideBar="all"
      back={{ onPress: backToMenu, label: t('frame_back'), size: horizontalScale(14) }}
      header={<Text style={[sharedStyles.text, styles.title]}>{t('menu_refused_title')}</Text>}
      mainStyle={styles.main}
      busy={shown.kind === 'loading' || sending !== null}
      busyWords={{
        message: sending
          ? t('menu_refused_sending', { order: sending.order })
          : t('menu_refused_loading'),
      }}
      overlays={
        <ConfirmModal
          visible={removing !== null}
          message={t('menu_refused_remove_question', {
            order: removing?.order ?? '',
            litres: removing?.litres ?? '',
          })}
          yesLabel={t('menu_refused_remove_yes')}
          noLabel={t('menu_refused_remove_no')}
          onYes={() => removing && void removeOne(removing)}
          onNo={() => setRemoving(null)}
        />
      }
    >
      <Divider />
      <Text style={[sharedStyles.text, styles.intro]}>{t('menu_refused_intro')}</Text>
      {shown.kind === 'unreadable' ? (
        <FailureLine text={t('menu_refused_load_failed')} onRetry={load} />
      ) : null}
      {shown.kind === 'list' && rows.length === 0 ? (
        <Text testID="refused-none" style={[sharedStyles.text, styles.none]}>
          {t('menu_refused_none')}
        </Text>
      ) : null}
      <ScrollView>
        {rows.map((row) => (
          <View key={row.id} testID="refused-delivery" style={styles.card}>
            <Text style={[sharedStyles.text, styles.order]}>{row.heading}</Text>
            <Text style={sharedStyles.text}>{row.made}</Text>
            <Text style={[sharedStyles.text, styles.reason]}>{row.reason}</Text>
            <View style={styles.actions}>
              <ActionButton
                title={t('menu_refused_send_again')}
                onPress={() => void sendOne(row)}
              />
              <ActionButton title={t('menu_refused_remove')} onPress={() => setRemoving(row)} />
            </View>
          </View>
        ))}
      </ScrollView>
    </WorkScreen>
  );
}

/**
 * Spacing and type follow the screen through the scale functions; the card's border width and
 * corner radius stay fixed.
 */
const styles = StyleSheet.create({
  main: {
    flex: 1,
    paddingHorizontal: horizontalScale(10),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(10),
  },
  title: { fontSize: horizontalScale(12), marginLeft: horizontalScale(4) },
  intro: { marginVertical: verticalScale(8) },
  none: { marginTop: verticalScale(20), textAlign: 'center' },
  card: {
    borderWidth: 1,
    borderColor: colours.darkBlue,
    borderRadius: 8,
    padding: horizontalScale(6),
    marginBottom: verticalScale(10),
  },
  order: { fontWeight: '700' },
  reason: { color: colours.red, marginTop: verticalScale(4) },
  actions: { flexDirection: 'row', gap: horizontalScale(8), marginTop: verticalScale(8) },
});
