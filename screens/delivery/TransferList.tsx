/*
 * Loads the vehicle and driver choices, lets one of each be picked, and sends the order to the
 * chosen pair. Choices are held as positions in the loaded lists, so the search can narrow what is
 * drawn without losing a pick. Loading runs in an effect that a retry starts again, and sending
 * runs through a single-flight handler; both check that the screen is still open before they touch
 * its state. A successful hand-over leads back to the order list after "OK", while a failed one
 * leaves the choices in place for another try.
 */
import React, { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { replaceWith, type ScreenProps } from '@app/navigation/routes';
import { FontAwesome } from '@app/ui/icons';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { ChoiceRow } from '@app/ui/ChoiceRow';
import { LoadProblem } from '@app/ui/LoadProblem';
import { loadFailureText } from '@app/loadFailureText';
import { Divider } from '@app/ui/Divider';
import { SearchField } from '@app/ui/SearchField';
import { ProceedPanel } from '@app/ui/ProceedPanel';
import { WorkScreen } from '@app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '@app/useStillOpen';
import { label, useLabels } from '@i18n';
import { getPlatform } from '@platform';
import { filterVehicles } from '../vehicle/vehicleSelection';
import type { ReadFailure } from '@service/ServiceClient';
import { SharedState } from '@app/SharedState';
import { isHandOverToItself, type DriverChoice, type VehicleChoice } from './transferChoices';
import { handOverFailedAlert, handOverTrip, loadTransferChoices } from './transferRequests';

/**
 * Hands one delivery order of this truck over to another truck and driver: the driver picks a
 * vehicle and a driver from the fleet's vehicle list and "Proceed" moves the order.
 */
export default function TransferList({ navigation, route }: ScreenProps<'TransferList'>) {
  const t = useLabels();
  // A missing or non-text parameter becomes an empty string, which keeps "Proceed" away and makes
  // `proceed` return at once.
  const job = typeof route.params?.job === 'string' ? route.params.job : '';
  const [vehicleChoices, setVehicleChoices] = useState<VehicleChoice[]>([]);
  const [driverChoices, setDriverChoices] = useState<DriverChoice[]>([]);
  // A position in the whole `vehicleChoices`, not in the filtered list; `null` means nothing is
  // chosen. Position 0 is a valid choice, so test against `null` and not for truthiness.
  const [chosenVehicle, setChosenVehicle] = useState<number | null>(null);
  const [chosenDriver, setChosenDriver] = useState<number | null>(null);
  const [loading, setLoading] = useState(true);
  // Holds the failure itself; its wording is made while drawing.
  const [loadFailure, setLoadFailure] = useState<ReadFailure | null>(null);
  // Has no meaning beyond its change: a new value makes the loading effect run again.
  const [round, setRound] = useState(0);
  const [sending, setSending] = useState(false);
  const [searchText, setSearchText] = useState('');
  const life = useStillOpen();

  useEffect(() => {
    let current = true;
    (async function getVehicleList() {
      const outcome = await loadTransferChoices();
      // Two separate guards: `life` covers a screen that has closed, and `current` covers a load
      // whose effect has been cleaned up, as when a new round replaces it. Without the second, a
      // late answer could overwrite a newer one.
      if (!life.isOpen() || !current) return;
      if (outcome.kind === 'loaded') {
        setVehicleChoices(outcome.vehicles);
        setDriverChoices(outcome.drivers);
        setLoadFailure(null);
      } else {
        // Said in place of the lists, with "Try again"; nothing can be handed over meanwhile.
        setLoadFailure(outcome.failure);
      }
      // Reached for both outcomes, so the indicator gives way either to the lists or to the load
      // problem.
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [life, round]);

  // Clears the old failure and shows the indicator at once; the raised `round` then starts the
  // request.
  const retry = () => {
    setLoadFailure(null);
    setLoading(true);
    setRound((r) => r + 1);
  };

  // Only the drawn rows are narrowed. The lookups below use the full list, so a chosen truck that
  // the search hides can still be sent.
  const shownVehicles = useMemo(
    () => filterVehicles(vehicleChoices, searchText),
    [vehicleChoices, searchText],
  );
  // This lookup relies on each vehicle's `id` being its position in the whole list, because the
  // column reports `v.id` as the choice. If the plates are XD1234A, XD5678B, XE4321K and the
  // search leaves only the last, a tap must still give 2, not 0.
  const vehicle = chosenVehicle === null ? undefined : vehicleChoices[chosenVehicle];
  const driver = chosenDriver === null ? undefined : driverChoices[chosenDriver];
  const canProceed = job !== '' && vehicle !== undefined && driver !== undefined;

  // A second tap while the first run is under way sends nothing more. The run lasts until the
  // answer is handled, so the guard does not depend on the busy overlay being drawn in time.
  const proceed = useSingleFlight(async () => {
    // The button is hidden in these cases already; the check also narrows both values to defined
    // ones for the code below.
    if (!vehicle || !driver || job === '') return;
    const { alerts } = getPlatform();
    // Read at the moment of the tap, so the comparison uses the truck and login that are current
    // then.
    const holder = {
      vehicle: SharedState.getHolder().vehicle,
      loginId: SharedState.getDriverRecord()?.CID,
    };
    if (isHandOverToItself(vehicle, driver, holder)) {
      // As a transfer out to the truck itself: nothing would move, so nothing is sent.
      alerts.alert(
        label('trip_transfer_to_itself_title'),
        label('trip_transfer_to_itself_message', {
          vehicle: vehicle.VEHICLE_INFO,
          driver: driver.driver_name,
        }),
        [{ text: label('common_ok') }],
        { cancelable: false },
      );
      return;
    }
    // Set only after the self-transfer check, so that refusal does not bring up the busy overlay.
    setSending(true);
    const outcome = await handOverTrip({ job, vehicle, driver });
    // If the screen has closed meanwhile, no state is set and no alert appears. The request is not
    // undone by this: the order may have moved all the same.
    if (!life.isOpen()) return;
    // The overlay goes before either alert is raised, for success and failure alike.
    setSending(false);
    if (outcome.kind === 'transferred') {
      // The only way on is "OK": the order has moved, so this screen has nothing left to send.
      alerts.alert(
        label('trip_transfer_success'),
        label('trip_transfer_done'),
        [{ text: label('common_ok'), onPress: () => replaceWith(navigation, 'DeliveryOrder') }],
        { cancelable: false },
      );
      return;
    }
    console.debug(`PostDeliveryTransfer of ${job} failed: ${JSON.stringify(outcome)}`);
    // Neither choice is cleared here, so after "OK" the same pair can be sent again with one tap.
    const failed = handOverFailedAlert(outcome.failure);
    alerts.alert(failed.title, failed.message, [{ text: label('common_ok') }], {
      cancelable: false,
    });
  });
  // The list replaced itself with this screen, so it comes back the same way: nothing of this
  // screen stays on the stack.
  const backToList = () => replaceWith(navigation, 'DeliveryOrder');

  // The panel gets `proceed` only when an order, a vehicle and a driver are all there; with
  // `undefined` it draws no button. The chosen pair is repeated in the panel, where it stays
  // visible whatever the search hides.
  return (
    <WorkScreen
      navigation={navigation}
      busy={sending}
      busyWords={{ message: t('trip_transfer_sending') }}
      back={{ onPress: backToList }}
      headerStyle={styles.strip}
      mainStyle={styles.main}
      rightPanel={
        <ProceedPanel
          message={t('trip_transfer_instruction')}
          name={SharedState.getHolder().vehicle?.driver_name}
          onProceed={canProceed ? proceed : undefined}
        >
          <Text style={[sharedStyles.text, styles.job]} accessibilityLabel="Delivery order">
            {job}
          </Text>
          {vehicle ? <ChosenLine icon="truck" text={vehicle.VEHICLE_INFO} /> : null}
          {driver ? <ChosenLine icon="user" text={driver.driver_name} /> : null}
        </ProceedPanel>
      }
    >
      <View style={styles.content}>
        <Text style={[sharedStyles.text, styles.screenTitle]}>
          {t('trip_transfer_title', { job })}
        </Text>
        <SearchField
          placeholder={t('trip_transfer_search')}
          value={searchText}
          onChangeText={setSearchText}
          autoCapitalize="characters"
        />
        {loading ? (
          <View style={styles.loading}>
            <ActivityIndicator
              size="large"
              color={colours.darkBlue}
              accessibilityLabel={t('trip_transfer_loading')}
            />
          </View>
        ) : loadFailure ? (
          <LoadProblem text={loadFailureText(loadFailure)} onRetry={retry} />
        ) : (
          <View style={styles.columns}>
            <ChoiceColumn
              title={t('trip_transfer_vehicles')}
              entries={shownVehicles.map((v) => ({ key: v.id, text: v.VEHICLE_INFO }))}
              chosen={chosenVehicle}
              onChoose={setChosenVehicle}
            />
            <ChoiceColumn
              title={t('trip_transfer_drivers')}
              entries={driverChoices.map((d, position) => ({
                key: position,
                text: d.driver_name,
              }))}
              chosen={chosenDriver}
              onChoose={setChosenDriver}
            />
          </View>
        )}
      </View>
    </WorkScreen>
  );
}

/** One pick list: tapping an entry makes it the chosen one, drawn in green. */
function ChoiceColumn({
  title,
  entries,
  chosen,
  onChoose,
}: {
  title: string;
  /** `key` is the entry's position in the whole list (the search may hide some). */
  entries: { key: number; text: string }[];
  /**
   * `null` equals no key, so no row is marked before the first tap.
   */
  chosen: number | null;
  /**
   * Gets the row's `key`, not its place among the rows drawn. Tapping the chosen row passes the
   * same key again, so the choice stays.
   */
  onChoose: (position: number) => void;
}) {
  return (
    <View style={styles.column}>
      <Text style={[sharedStyles.text, styles.title]}>{title}</Text>
      <Divider />
      {/* Taps land while the search keyboard is up, so an entry is chosen at the first touch. */}
      <ScrollView keyboardShouldPersistTaps="handled">
        {entries.map(({ key, text }) => {
          // Compared by key and not by text, so the mark stays on the right row while the search
          // changes the rows around it.
          const isChosen = key === chosen;
          return (
            <ChoiceRow
              key={key}
              label={text}
              selected={isChosen}
              onPress={() => onChoose(key)}
              style={styles.entry}
            >
              <Text style={[styles.entryText, isChosen && styles.entryTextChosen]}>{text}</Text>
              {isChosen ? (
                <FontAwesome name="check" size={horizontalScale(9)} color={colours.chosen} />
              ) : null}
            </ChoiceRow>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * One line of the panel's summary, in the same colour as the chosen row so that the two can be
 * matched by eye.
 */
function ChosenLine({ icon, text }: { icon: 'truck' | 'user'; text: string }) {
  return (
    <View style={styles.chosenLine}>
      <FontAwesome name={icon} size={horizontalScale(9)} color={colours.chosen} />
      <Text style={[sharedStyles.text, styles.chosenText]}>{text}</Text>
    </View>
  );
}

/**
 * Both columns have `flex: 1` and so share the width equally. A row's height is the larger of the
 * touch minimum and the scaled 40, so scaling down on a small screen cannot take it below the
 * touch minimum.
 */
const styles = StyleSheet.create({
  main: {
    flexDirection: 'row',
  },
  strip: {
    flexDirection: 'column',
    width: horizontalScale(24),
    alignItems: 'center',
    paddingTop: verticalScale(8),
  },
  content: {
    flex: 1,
    paddingRight: horizontalScale(10),
    paddingTop: verticalScale(12),
  },
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  columns: {
    flex: 1,
    flexDirection: 'row',
    gap: horizontalScale(10),
  },
  column: {
    flex: 1,
  },
  title: {
    fontSize: horizontalScale(10),
    marginTop: verticalScale(12),
  },
  screenTitle: {
    fontSize: horizontalScale(12),
    marginBottom: verticalScale(8),
  },
  entry: {
    minHeight: Math.max(minTouchSize, verticalScale(40)),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: horizontalScale(6),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.darkBlue,
  },
  entryText: {
    flex: 1,
    color: colours.black,
    fontSize: horizontalScale(9),
    fontWeight: '600',
  },
  entryTextChosen: {
    color: colours.chosen,
    fontWeight: '800',
  },
  job: {
    fontSize: horizontalScale(11),
    marginTop: verticalScale(12),
  },
  chosenLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: horizontalScale(4),
    marginTop: verticalScale(8),
  },
  chosenText: {
    flex: 1,
    fontSize: horizontalScale(9),
  },
});
