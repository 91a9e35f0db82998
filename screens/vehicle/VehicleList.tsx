import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@app/ui/icons';
import { SharedState } from '@app/SharedState';
import { goTo, type ScreenProps } from '@app/navigation/routes';
import { storeJobData, storeVehicleDetails } from '@app/storage/persistedKeys';
import { ChoiceRow, choiceRowStyles } from '@app/ui/ChoiceRow';
import { Divider } from '@app/ui/Divider';
import { LoadProblem } from '@app/ui/LoadProblem';
import { carriesOfficeWords } from '@app/failureText';
import { loadFailureText } from '@app/loadFailureText';
import { isOnline } from '@app/network';
import { SearchField } from '@app/ui/SearchField';
import { ProceedPanel } from '@app/ui/ProceedPanel';
import { WorkScreen } from '@app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '@app/useStillOpen';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { label, useLabels } from '@i18n';
import { getPlatform } from '@platform';
import { formatDate } from '@service/dates';
import { judgeRead, ServiceClient } from '@service/ServiceClient';
import type { VehicleSelection } from '@service/types';
import {
  filterVehicles,
  judgeJobDownload,
  judgeVehicleList,
  type JobDownload,
  type VehicleLoad,
} from './vehicleSelection';

/**
 * The driver picks the truck he drives today. "Proceed" makes it the session's vehicle, keeps it
 * for an offline resume and downloads today's jobs for offline use.
 */
export default function VehicleList({ navigation }: ScreenProps<'VehicleList'>) {
  const t = useLabels();
  const [vehicles, setVehicles] = useState<VehicleSelection[]>([]);
  // Why the list shows no truck, once it has been loaded (null while loading or when listed).
  const [listProblem, setListProblem] = useState<Exclude<VehicleLoad, { kind: 'listed' }> | null>(
    null,
  );
  // What the overlay waits for: the list, or today's orders after "Proceed".
  const [waitingFor, setWaitingFor] = useState<'vehicles' | 'jobs'>('vehicles');
  const [selected, setSelected] = useState<VehicleSelection | null>(null);
  const [busy, setBusy] = useState(true);
  const [searchText, setSearchText] = useState('');
  const life = useStillOpen();

  // Loads the list; the screen opens busy, and "Try again" raises the overlay before it runs.
  const getVehicleList = useCallback(() => {
    const current = life.begin('vehicles');
    return readVehicleList().then((outcome) => {
      if (!current()) return;
      setBusy(false);
      setVehicles(outcome.kind === 'listed' ? outcome.vehicles : []);
      setListProblem(outcome.kind === 'listed' ? null : outcome);
    });
  }, [life]);

  useEffect(() => {
    void getVehicleList();
  }, [getVehicleList]);

  const retryList = () => {
    setWaitingFor('vehicles');
    setBusy(true);
    void getVehicleList();
  };

  const shown = useMemo(() => filterVehicles(vehicles, searchText), [vehicles, searchText]);

  const proceed = useSingleFlight(async () => {
    if (!selected) return;
    setWaitingFor('jobs');
    setBusy(true);
    let download: JobDownload = { kind: 'failed', failure: null };
    try {
      SharedState.setVehicle(selected);
      await storeVehicleDetails(selected).catch(() => undefined);
      const day = formatDate(new Date());
      download = judgeJobDownload(await ServiceClient.getJobDetail(selected.VEHICLE_INFO, day));
      if (download.kind === 'store') {
        // A list that could not be kept is as missing offline as one that never came.
        const owner = { PLATE_NO: selected.VEHICLE_INFO, date: day };
        const kept = await storeJobData(owner, download.text).then(
          () => true,
          () => false,
        );
        if (!kept) download = { kind: 'failed', failure: null };
      }
    } finally {
      setBusy(false);
    }
    // The vehicle is set and stored, so the day can go on; the driver is told that his offline
    // copy of today's jobs is not there, and why, rather than finding out on the road.
    if (download.kind === 'failed') {
      const why = download.failure ? loadFailureText(download.failure) : '';
      const meaning = label('menu_jobs_not_downloaded_message');
      // The office's own words, when it sent them, come first.
      const officeFirst = download.failure !== null && carriesOfficeWords(download.failure);
      getPlatform().alerts.alert(
        label('menu_jobs_not_downloaded_title'),
        why === '' ? meaning : officeFirst ? `${why}\n${meaning}` : `${meaning}\n${why}`,
        [{ text: label('common_ok') }],
      );
    }
    goTo(navigation, 'Main');
  });

  return (
    <WorkScreen
      navigation={navigation}
      sideBar="power"
      busy={busy}
      busyWords={{
        message: t(waitingFor === 'vehicles' ? 'menu_loading_vehicles' : 'menu_downloading_jobs'),
      }}
      mainStyle={styles.middle}
      rightPanel={
        <ProceedPanel
          message={t('homepage_message')}
          name={vehicles[0]?.driver_name}
          onProceed={selected ? proceed : undefined}
        >
          {selected ? (
            <View style={styles.pickedRow}>
              <Ionicons
                name="checkmark-sharp"
                size={horizontalScale(14)}
                color={colours.chosen}
                accessibilityLabel="Selected vehicle"
              />
              <Text style={[sharedStyles.text, styles.pickedText]}>{selected.VEHICLE_INFO}</Text>
            </View>
          ) : null}
        </ProceedPanel>
      }
    >
      <SearchField
        placeholder={t('menu_search_vehicle')}
        value={searchText}
        onChangeText={setSearchText}
        autoCapitalize="characters"
      />
      <Text style={[sharedStyles.text, styles.title]}>{t('menu_vehicle_list')}</Text>
      <Divider />
      {listProblem ? (
        <LoadProblem
          text={listProblemText(listProblem)}
          onRetry={listProblem.kind === 'noLogin' ? undefined : retryList}
        />
      ) : null}
      {/* A driver has a handful of trucks: a plain scrolling column. Taps land while the
          search keyboard is up, so a row is picked at the first touch. */}
      <ScrollView keyboardShouldPersistTaps="handled">
        {shown.map((item) => {
          const isPicked = selected?.id === item.id;
          return (
            <ChoiceRow
              key={item.id}
              label={item.VEHICLE_INFO}
              selected={isPicked}
              onPress={() => setSelected({ ...item })}
              style={[choiceRowStyles.card, styles.vehicleRow, isPicked && styles.vehicleRowPicked]}
            >
              <Text style={[styles.vehicleText, isPicked && styles.vehicleTextPicked]}>
                {item.VEHICLE_INFO}
              </Text>
            </ChoiceRow>
          );
        })}
      </ScrollView>
    </WorkScreen>
  );
}

/** The driver's trucks, or why there are none to list. */
async function readVehicleList(): Promise<VehicleLoad> {
  try {
    if (!(await isOnline())) return { kind: 'failed', failure: { kind: 'offline' } };
    const verdict = judgeRead(await ServiceClient.getVehicleList());
    return judgeVehicleList(verdict, SharedState.getDriverRecord());
  } catch {
    return { kind: 'failed', failure: { kind: 'noAnswer', timedOut: false } };
  }
}

/** Why the list shows no truck, in the active language. */
function listProblemText(problem: Exclude<VehicleLoad, { kind: 'listed' }>): string {
  switch (problem.kind) {
    case 'none':
      return label('menu_no_vehicles');
    case 'noLogin':
      return label('menu_vehicles_need_login');
    case 'failed':
      return problem.failure.kind === 'unreadable'
        ? label('menu_not_vehicle_list')
        : loadFailureText(problem.failure);
  }
}

const styles = StyleSheet.create({
  middle: {
    flex: 1,
    paddingHorizontal: horizontalScale(10),
    paddingTop: verticalScale(12),
  },
  title: {
    fontSize: horizontalScale(10),
    marginTop: verticalScale(12),
  },
  vehicleRow: {
    justifyContent: 'center',
  },
  vehicleRowPicked: {
    backgroundColor: colours.lightBlue,
    borderColor: colours.darkBlue,
    borderWidth: 2,
  },
  vehicleText: {
    color: colours.darkBlue,
    fontSize: horizontalScale(12),
    fontWeight: '600',
  },
  vehicleTextPicked: {
    fontWeight: '800',
  },
  pickedRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: verticalScale(16),
  },
  pickedText: {
    flex: 1,
    fontSize: horizontalScale(11),
    marginLeft: horizontalScale(4),
  },
});
