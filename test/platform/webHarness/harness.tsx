/**
 * A page that puts the browser platform in reach of a browser check (platformChecks.ts): the
 * facilities on `window.harness`, and the signature pad and date picker on screen.
 */
import { registerRootComponent } from 'expo';
import React, { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { createDevicePlatform } from '@platform/device.web';
import type { SignaturePadHandle } from '@platform/types';

/**
 * Made once at module load, outside the component, so the object on the window and the components
 * on screen belong to the same platform.
 */
const platform = createDevicePlatform();
/**
 * Changed in place and never replaced, because the window holds this same object. It is not React
 * state, so a new entry causes no redraw.
 */
const events: {
  signature: string[];
  empty: number;
  dates: string[];
  cancels: number;
  network: boolean[];
} = {
  signature: [],
  empty: 0,
  dates: [],
  cancels: 0,
  network: [],
};
// Subscribed before anything is drawn and kept for the life of the page. A reload runs the module
// again, so the lists start empty.
platform.network.subscribe((connected) => events.network.push(connected));
// The browser checks wait for this property to appear before they call the platform.
(window as unknown as Record<string, unknown>).harness = { platform, events };

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={{ padding: 8, backgroundColor: '#ddd' }}
    >
      <Text>{label}</Text>
    </Pressable>
  );
}

function Harness() {
  const pad = useRef<SignaturePadHandle>(null);
  const [picking, setPicking] = useState(false);
  const { SignaturePad, DatePicker } = platform.components;
  return (
    <View style={{ flex: 1, flexDirection: 'row' }}>
      <View style={{ width: 200, gap: 8, padding: 8 }}>
        <Button label="harness-save" onPress={() => pad.current?.save()} />
        <Button label="harness-reset" onPress={() => pad.current?.reset()} />
        <Button label="harness-date" onPress={() => setPicking(true)} />
      </View>
      <View testID="pad-frame" style={{ flex: 1, borderWidth: 1 }}>
        <SignaturePad
          ref={pad}
          onSave={(png) => events.signature.push(png)}
          onEmpty={() => (events.empty += 1)}
        />
      </View>
      <DatePicker
        visible={picking}
        date={new Date(2026, 11, 23, 10, 30)}
        minimumDate={new Date(2026, 11, 9, 10, 30)}
        onConfirm={(date) => {
          // Local getters, with `getMonth` counting from 0, give the day as the user sees it. 12
          // December becomes "2026-12-12 " followed by the full date text, and the check matches
          // that prefix including its space.
          events.dates.push(
            `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.toString()}`,
          );
          setPicking(false);
        }}
        onCancel={() => {
          events.cancels += 1;
          setPicking(false);
        }}
      />
    </View>
  );
}

registerRootComponent(Harness);
