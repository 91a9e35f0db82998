import React, { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '../../app/ui/icons';
import { SharedState } from '../../app/SharedState';
import { goTo, type ScreenProps } from '../../app/navigation/routes';
import { storeJobData, storeVehicleDetails } from '../../app/storage/persistedKeys';
import { ChoiceRow, choiceRowStyles } from '../../app/ui/ChoiceRow';
import { Divider } from '../../app/ui/Divider';
import { SearchField } from '../../app/ui/SearchField';
import { ProceedPanel } from '../../app/ui/ProceedPanel';
import { WorkScreen } from '../../app/ui/WorkScreen';
import { useSingleFlight, useStillOpen } from '../../app/useStillOpen';
import { horizontalScale, verticalScale } from '../../app/ui/scale';
import { sharedStyles } from '../../app/ui/styles';
import { colours } from '../../app/ui/theme';
import { useLabels } from '../../i18n';
import { getPlatform } from '../../platform';
import { formatDate } from '../../service/dates';
import { ServiceClient } from '../../service/ServiceClient';
import type { VehicleSelection } from '../../service/types';
import {
  filterVehicles,
  judgeJobDownload,
  JOBS_NOT_DOWNLOADED,
  vehicleRecordsFor,
} from './vehicleSelection';

/**
 * The driver picks the truck he drives today. "Proceed" makes it the session's vehicle, keeps it
 * for an offline resume and downloads today's jobs for offline use.
 */
export default function VehicleList({ navigation }: ScreenProps<'VehicleList'>) {
  const t = useLabels();
  const [vehicles, setVehicles] = useState<VehicleSelection[]>([]);
  const [selected, setSelected] = useState<VehicleSelection | null>(null);
  const [busy, setBusy] = useState(true);
  const [searchText, setSearchText] = useState('');
  const life = useStillOpen();

  useEffect(() => {
    (async function getVehicleList() {
      try {
        const answer = await ServiceClient.getVehicleList();
        // A failed list leaves the list empty, without a message.
        if (life.isOpen() && answer.ok) {
          setVehicles(vehicleRecordsFor(answer.value, SharedState.getlogUserFull()));
        }
      } finally {
        if (life.isOpen()) setBusy(false);
      }
    })();
  }, [life]);

  const shown = useMemo(() => filterVehicles(vehicles, searchText), [vehicles, searchText]);

  const proceed = useSingleFlight(async () => {
    if (!selected) return;
    setBusy(true);
    let jobsMissing = false;
    try {
      SharedState.setVehicle(selected);
      await storeVehicleDetails(selected).catch(() => undefined);
      const answer = await ServiceClient.getJobDetail(
        selected.VEHICLE_INFO,
        formatDate(new Date()),
      );
      const download = judgeJobDownload(answer);
      if (download.kind === 'store') {
        // A list that could not be kept is as missing offline as one that never came.
        jobsMissing = !(await storeJobData(download.text).then(
          () => true,
          () => false,
        ));
      } else {
        jobsMissing = download.kind === 'failed';
      }
    } finally {
      setBusy(false);
    }
    // The vehicle is set and stored, so the day can go on; the driver is told that his offline
    // copy of today's jobs is not there rather than finding out on the road.
    if (jobsMissing) {
      getPlatform().alerts.alert(JOBS_NOT_DOWNLOADED.title, JOBS_NOT_DOWNLOADED.message);
    }
    goTo(navigation, 'Main');
  });

  return (
    <WorkScreen
      navigation={navigation}
      sideBar="power"
      busy={busy}
      mainStyle={styles.middle}
      rightPanel={
        <ProceedPanel message={t('homepage_message')} onProceed={selected ? proceed : undefined}>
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
        placeholder="Search for vehicle number"
        value={searchText}
        onChangeText={setSearchText}
        autoCapitalize="characters"
      />
      <Text style={[sharedStyles.text, styles.title]}>Vehicle List</Text>
      <Divider />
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
