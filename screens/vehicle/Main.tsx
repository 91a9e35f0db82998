/*
 * Draws the main menu and sends the driver on to the other screens. Tiles that need a connection
 * are opened only after a network probe says yes, while other controls navigate at once. The truck
 * comes from the shared state, which is not React state, so a focus listener forces the redraw;
 * the queue lines come from a subscription that pushes each new status into local state. Which
 * tiles and queue lines exist is decided in `./mainMenu`, and this component lays them out and
 * handles the presses.
 */
import React, { useEffect, useReducer, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome, MaterialCommunityIcons } from '@app/ui/icons';
import { SharedState } from '@app/SharedState';
import { isOnline } from '@app/network';
import { useSingleFlight } from '@app/useStillOpen';
import { goTo, type ScreenProps } from '@app/navigation/routes';
import { LanguageButtons } from '@app/ui/LanguageButtons';
import { ChangeVehicleButton } from '@app/ui/ChangeVehicleButton';
import { Divider } from '@app/ui/Divider';
import { WelcomeLine } from '@app/ui/WelcomeLine';
import { WorkScreen } from '@app/ui/WorkScreen';
import { horizontalScale, verticalScale } from '@app/ui/scale';
import { minTouchSize, sharedStyles } from '@app/ui/styles';
import { colours } from '@app/ui/theme';
import { label, useLabels } from '@i18n';
import { getPlatform } from '@platform';
import { subscribeToQueueStatus, type QueueStatus } from '@app/storage/upload';
import { mayOpen, menuRows, queueLines, type MenuTile, type TileIcon } from './mainMenu';

/**
 * Worked out once, when the module loads, not at each draw.
 */
const tileIconSize = horizontalScale(30);
const barIconSize = horizontalScale(14);

/**
 * Any family other than FontAwesome is drawn from MaterialCommunityIcons, so a third icon family
 * would need a branch of its own here.
 */
function TileGlyph({ icon, size = tileIconSize }: { icon: TileIcon; size?: number }) {
  return icon.family === 'FontAwesome' ? (
    <FontAwesome name={icon.name} size={size} color={colours.darkBlue} />
  ) : (
    <MaterialCommunityIcons name={icon.name} size={size} color={colours.darkBlue} />
  );
}

/** The hub of the driver's day: the chosen truck and the way to every work area. */
export default function Main({ navigation }: ScreenProps<'Main'>) {
  const t = useLabels();
  // The counter's value is never read. It goes up by one each time because React skips the redraw
  // when a reducer returns the state it already had.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // The vehicle is read from the shared state at every draw; coming back to this screen after
  // another truck was chosen draws it again so that it shows the truck set last.
  useEffect(() => navigation.addListener('focus', redraw), [navigation]);
  // Without a chosen vehicle the number is an empty string, so both places that show it stay blank
  // and the menu still draws.
  const vehicleNumber = SharedState.getHolder().vehicle?.VEHICLE_INFO ?? '';

  // The driver sees what waits on the device, and it changes as deliveries go out.
  const [queueStatus, setQueueStatus] = useState<QueueStatus | null>(null);
  // The subscription's return value goes back to React as the effect's cleanup, and the empty
  // dependency list keeps one subscription for the life of the screen. Until the first status
  // arrives `queueStatus` is null, which `queueLines` has to accept.
  useEffect(() => subscribeToQueueStatus(setQueueStatus), []);

  // One probe at a time: a second tap while the first is asked does not open twice.
  const openGatedTile = useSingleFlight(async (tile: MenuTile) => {
    // `isOnline` is handed over as a function, not as an answer, so the probe is made afresh for
    // each press that gets this far.
    if (await mayOpen(tile, isOnline)) {
      goTo(navigation, tile.target);
    } else {
      // Uses `label`, not the hook's `t`: the texts are looked up when the alert is raised, after
      // the probe has been awaited.
      getPlatform().alerts.alert(label('menu_offline_title'), label('menu_offline_message'), [
        { text: label('common_ok') },
      ]);
    }
  });

  function openTile(tile: MenuTile) {
    // Only gated tiles go through the single flight. The others open in the same tick as the
    // press, so they work offline and are not held up by a probe still running for another tile.
    if (tile.needsConnection) void openGatedTile(tile);
    else goTo(navigation, tile.target);
  }

  // The vehicle number appears twice, in the right panel and in the top row, and the tests count
  // on both. "In/Out" and the change-vehicle button call `goTo` directly, so neither one asks the
  // probe.
  return (
    <WorkScreen
      navigation={navigation}
      sideBar="all"
      mainStyle={styles.middle}
      rightPanel={
        <View style={[sharedStyles.infoPanel, styles.rightPanel]}>
          <LanguageButtons mark="underline" style={styles.languages} />
          <WelcomeLine name={SharedState.getHolder().vehicle?.driver_name} />
          <Divider />
          <Text style={sharedStyles.text}>{t('menu_select_module')}</Text>
          <Text style={[sharedStyles.text, styles.panelVehicle]}>{vehicleNumber}</Text>
          <View style={styles.spacer} />
          <Pressable
            accessibilityRole="button"
            testID="in-out"
            onPress={() => goTo(navigation, 'InOut')}
            style={({ pressed }) => [sharedStyles.button, styles.inOut, pressed && styles.pressed]}
          >
            <Text style={sharedStyles.buttonText}>{t('menu_in_out')}</Text>
          </Pressable>
        </View>
      }
    >
      <View style={styles.topRow}>
        <Text style={[sharedStyles.text, styles.topVehicle]} numberOfLines={1}>
          {vehicleNumber}
        </Text>
        <ChangeVehicleButton onPress={() => goTo(navigation, 'VehicleList')} />
      </View>

      <Text style={[sharedStyles.text, styles.title]}>{t('menu_title')}</Text>
      <Divider />

      <View testID="queue-status" style={styles.queueStatus}>
        {queueLines(queueStatus).map((line) => {
          // The icon and text are built once and then wrapped in either a plain row or a pressable
          // one. The test for `undefined` matters: a line without a count shows its label alone,
          // whereas a count of 0 would still be printed. With a count of 3 the waiting line reads
          // "Deliveries waiting to be sent: 3".
          const text = (
            <>
              <MaterialCommunityIcons
                name={line.alarm ? 'alert-circle-outline' : 'cloud-upload-outline'}
                size={horizontalScale(9)}
                color={line.alarm ? colours.red : colours.darkBlue}
              />
              <Text
                testID={`queue-${line.label}`}
                style={[sharedStyles.text, styles.queueText, line.alarm && styles.alarm]}
              >
                {line.count === undefined
                  ? t(line.label)
                  : t('menu_queue_count', { line: t(line.label), count: line.count })}
              </Text>
            </>
          );
          // The local constant keeps its narrowed type inside the `onPress` closure below;
          // TypeScript would not carry the check on `line.opens` into that callback.
          const opens = line.opens;
          if (!opens) {
            return (
              <View key={line.label} style={styles.queueLine}>
                {text}
              </View>
            );
          }
          // The refused deliveries open where the driver can see why and deal with them.
          return (
            <Pressable
              key={line.label}
              accessibilityRole="button"
              onPress={() => goTo(navigation, opens)}
              style={({ pressed }) => [
                styles.queueLine,
                styles.queueLink,
                pressed && styles.pressed,
              ]}
            >
              {text}
              <MaterialCommunityIcons
                name="chevron-right"
                size={horizontalScale(9)}
                color={colours.red}
              />
            </Pressable>
          );
        })}
      </View>

      <View style={styles.tiles}>
        {menuRows.map((row) => (
          // A row of one tile (the day's check) is a low bar, icon beside its name, so that the
          // four tiles above keep their room on a small screen.
          <View key={row[0].target} style={[styles.tileRow, row.length === 1 && styles.barRow]}>
            {row.map((tile) => (
              <Pressable
                key={tile.target}
                testID={`tile-${tile.target}`}
                accessibilityRole="button"
                onPress={() => openTile(tile)}
                style={({ pressed }) => [
                  sharedStyles.boxContainer,
                  styles.tile,
                  row.length === 1 && styles.barTile,
                  pressed && styles.pressed,
                ]}
              >
                <TileGlyph icon={tile.icon} size={row.length === 1 ? barIconSize : tileIconSize} />
                <Text
                  style={[sharedStyles.text, styles.tileLabel, row.length === 1 && styles.barLabel]}
                >
                  {t(tile.label)}
                </Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
    </WorkScreen>
  );
}

/**
 * Some of these styles work only as overrides, because the later entry in a style array wins.
 * `barRow` lowers the flex of `tileRow` from 1 to 0.45, giving a one-tile row a little under half
 * the share of a full one. `barTile` halves the minimum height set by `tile` to a single
 * `minTouchSize`, and `barLabel` swaps the top margin of `tileLabel` for a left one, since the
 * icon then stands beside the text. Keep the bar styles after the general ones wherever they are
 * combined.
 */
const styles = StyleSheet.create({
  middle: {
    flex: 1,
    paddingHorizontal: horizontalScale(10),
    paddingTop: verticalScale(12),
    paddingBottom: verticalScale(10),
  },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  topVehicle: {
    flex: 1,
    fontSize: horizontalScale(10),
    marginRight: horizontalScale(6),
  },
  title: {
    fontSize: horizontalScale(12),
    marginTop: verticalScale(10),
  },
  queueStatus: {
    marginBottom: verticalScale(4),
  },
  queueLine: {
    flexDirection: 'row',
    alignItems: 'center',
  },
  queueText: {
    marginLeft: horizontalScale(4),
  },
  queueLink: {
    minHeight: minTouchSize,
  },
  alarm: {
    color: colours.red,
  },
  tiles: {
    flex: 1,
  },
  tileRow: {
    flex: 1,
    flexDirection: 'row',
  },
  tile: {
    minHeight: minTouchSize * 2,
  },
  barRow: {
    flex: 0.45,
  },
  barTile: {
    flexDirection: 'row',
    minHeight: minTouchSize,
  },
  barLabel: {
    marginTop: 0,
    marginLeft: horizontalScale(6),
  },
  tileLabel: {
    fontSize: horizontalScale(10),
    marginTop: verticalScale(8),
    textAlign: 'center',
  },
  pressed: {
    opacity: 0.6,
  },
  rightPanel: {
    width: '30%',
  },
  languages: {
    justifyContent: 'flex-end',
    marginBottom: verticalScale(12),
  },
  panelVehicle: {
    fontSize: horizontalScale(16),
    marginTop: verticalScale(14),
  },
  spacer: {
    flex: 1,
  },
  inOut: {
    minHeight: Math.max(minTouchSize, verticalScale(50)),
  },
});
