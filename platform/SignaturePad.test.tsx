/*
 * Checks how the device signature pad translates between its own handle and props and those of the
 * WebView library. The library is replaced by a component that records into `mockPad`, so a test
 * can read what the pad passed down and call those callbacks as the WebView would.
 */
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import SignaturePad from './SignaturePad';
import type { SignaturePadHandle } from './types';

/** The WebView pad replaced by a recorder of its props and of the handle calls made on it. */
const mockPad = { props: {} as Record<string, unknown>, calls: [] as string[] };
// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// and may refer to `mockPad` only because of its mock prefix.
jest.mock('react-native-signature-canvas', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  return forwardRef(function Pad(props: Record<string, unknown>, ref: unknown) {
    mockPad.props = props;
    useImperativeHandle(ref, () => ({
      readSignature: () => mockPad.calls.push('readSignature'),
      clearSignature: () => mockPad.calls.push('clearSignature'),
    }));
    return <View testID="webview-pad" />;
  });
});

describe('the device signature pad', () => {
  it('asks the pad for its image on save and clears it on reset', () => {
    const ref = createRef<SignaturePadHandle>();
    render(<SignaturePad ref={ref} onSave={jest.fn()} />);
    ref.current!.save();
    ref.current!.reset();
    // The exact list also proves the order. `calls` is not emptied between tests, so a test that
    // uses the handle earlier would break this.
    expect(mockPad.calls).toEqual(['readSignature', 'clearSignature']);
  });

  it('answers with the PNG base64 without its data: prefix, or tells of an empty pad', () => {
    const onSave = jest.fn();
    const onEmpty = jest.fn();
    render(<SignaturePad onSave={onSave} onEmpty={onEmpty} />);
    // Everything up to and including the comma is dropped, leaving iVBORw0KGgoAAA for `onSave`.
    (mockPad.props.onOK as (dataUrl: string) => void)('data:image/png;base64,iVBORw0KGgoAAA');
    (mockPad.props.onEmpty as () => void)();
    expect(onSave).toHaveBeenCalledWith('iVBORw0KGgoAAA');
    expect(onEmpty).toHaveBeenCalledTimes(1);
  });

  it('draws a white PNG pad without its own buttons and keeps the drawing after a save', () => {
    render(<SignaturePad onSave={jest.fn()} />);
    expect(mockPad.props).toMatchObject({
      autoClear: false,
      imageType: 'image/png',
      backgroundColor: 'rgb(255,255,255)',
    });
    expect(mockPad.props.webStyle).toMatch(/\.m-signature-pad--footer\s*{\s*display: none/);
  });
});
