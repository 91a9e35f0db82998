import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import type { Navigation } from '../navigation/routes';
import { BackButton, type BackAction } from './BackButton';
import { BusyOverlay, type BusyWords } from './BusyOverlay';
import { ConfirmModal } from './ConfirmModal';
import { SafeScreen } from './SafeScreen';
import { SideBar } from './SideBar';
import { sharedStyles } from './styles';
import { useLabels } from '@i18n';
import { logoutQuestion, useLogout } from './useLogout';

export interface WorkScreenProps {
  navigation: Navigation;
  /**
   * The left column: `all` five entries and the power button, `power` the power button alone,
   * `none` no column (the screen fills the width). The power button asks the logout question.
   */
  sideBar?: 'all' | 'power' | 'none';
  /** The wait overlay: up while the screen waits for an answer. */
  busy?: boolean;
  /** What the wait overlay says while it is up. */
  busyWords?: BusyWords;
  /** The right-hand slot: the information panel or a sliding keypad, beside the main area. */
  rightPanel?: React.ReactNode;
  /**
   * The way back, drawn first in the header row at the top of the main area (at its left when
   * `mainStyle` lays the main area out in a row). What it does is the screen's own.
   */
  back?: BackAction & {
    /** The chevron's size, where the header's other controls are smaller than the usual. */
    size?: number;
  };
  /** The rest of the header row, after the way back: a title, the truck, the screen's controls. */
  header?: React.ReactNode;
  /** Style of the header row (its width, padding, direction), where a screen's differs. */
  headerStyle?: StyleProp<ViewStyle>;
  /** Style of the main area (padding and the like); it always takes the remaining width. */
  mainStyle?: StyleProp<ViewStyle>;
  /** Drawn over everything else (panels, pickers, full-screen views). */
  overlays?: React.ReactNode;
  /** The main area. */
  children: React.ReactNode;
}

/**
 * The frame of every work screen: the side bar, the header with the way back, the main area, the
 * right-hand slot, the busy overlay and the logout question, in one place so each screen draws only its own content; all
 * of it, overlays included, inside the safe area (off the system bars).
 */
export function WorkScreen({
  navigation,
  sideBar = 'none',
  busy = false,
  busyWords,
  rightPanel,
  back,
  header,
  headerStyle,
  mainStyle,
  overlays,
  children,
}: WorkScreenProps) {
  return (
    <SafeScreen style={sharedStyles.screen} contentStyle={sharedStyles.row}>
      {sideBar !== 'none' && <WorkSideBar navigation={navigation} all={sideBar === 'all'} />}
      <View style={[styles.main, mainStyle]}>
        {back || header ? (
          <View style={[styles.header, headerStyle]}>
            {back ? <BackButton {...back} /> : null}
            {header}
          </View>
        ) : null}
        {children}
      </View>
      {rightPanel}
      {overlays}
      <BusyOverlay visible={busy} {...busyWords} />
    </SafeScreen>
  );
}

/** The side bar with its own logout question (only screens with a side bar can log out). */
function WorkSideBar({ navigation, all }: { navigation: Navigation; all: boolean }) {
  const logout = useLogout(navigation);
  // Redrawn at a change of language, so the open question switches with it.
  useLabels();
  return (
    <>
      <View style={sharedStyles.sideColumn}>
        <SideBar all={all} navigation={navigation} onLog={logout.ask} />
      </View>
      <ConfirmModal
        visible={logout.shown}
        message={logoutQuestion(logout.waiting)}
        onYes={logout.confirm}
        onNo={logout.cancel}
      />
    </>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center' },
});
