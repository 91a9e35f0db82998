/*
 * Checks the device signature pad without a WebView, then the arithmetic that places a drawing in
 * the stored image. The mocked library component keeps its latest props and the handle calls made
 * on it in one shared object. Tests drive the wrapper through its ref, or call the recorded props
 * by hand as the pad would. The props are replaced at each render, but the call list is never
 * emptied between tests.
 */
import { render } from '@testing-library/react-native';
import React, { createRef } from 'react';
import SignaturePad from './SignaturePad';
import { fittedSignatureRect } from './signaturePen';
import type { SignaturePadHandle } from './types';

/** The WebView pad replaced by a recorder of its props and of the handle calls made on it. */
const mockPad = { props: {} as Record<string, unknown>, calls: [] as string[] };
// Jest lifts this call above the imports, so the factory loads React itself and may use an outer
// variable only because its name starts with "mock".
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
    // Compares the whole list, so a test placed earlier that saves or resets would break this one.
    expect(mockPad.calls).toEqual(['readSignature', 'clearSignature']);
  });

  it('answers with the PNG base64 without its data: prefix, or tells of an empty pad', () => {
    const onSave = jest.fn();
    const onEmpty = jest.fn();
    render(<SignaturePad onSave={onSave} onEmpty={onEmpty} />);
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
    // The pattern needs display: none to be the first declaration of the footer's rule.
    expect(mockPad.props.webStyle).toMatch(/\.m-signature-pad--footer\s*{\s*display: none/);
  });

  it("reads the image at 600 by 200 whatever the density: the page's readSignature is ours", () => {
    render(<SignaturePad onSave={jest.fn()} />);
    const html = (mockPad.props.customHtml as (script: string) => string)('var original = 1;');
    expect(html).toContain('var original = 1;');
    // The later script wins in the page, so ours must come after the library's.
    const ours = html.indexOf('var W = 600, H = 200;');
    expect(ours).toBeGreaterThan(html.indexOf('var original = 1;'));
    expect(html.slice(ours)).toContain('postMessage(out.toDataURL("image/png"))');
  });
});

describe('the stored signature size', () => {
  // For 2560 by 1120 the height limits the scale: 200 / 1120 makes the width 457.14, rounded to
  // 457, and half of the remaining 143 is 71.5, rounded to 72. Small pads are scaled up, and an
  // empty one gets the full area.
  it.each([
    // pad width, height (in device pixels): where the drawing lands in 600 by 200
    [1280 * 2, 560 * 2, { x: 72, y: 0, width: 457, height: 200 }],
    [1200, 400, { x: 0, y: 0, width: 600, height: 200 }],
    [3000, 500, { x: 0, y: 50, width: 600, height: 100 }],
    [300, 100, { x: 0, y: 0, width: 600, height: 200 }],
    [0, 0, { x: 0, y: 0, width: 600, height: 200 }],
  ])('a pad of %d x %d is fitted whole and centred', (width, height, rect) => {
    expect(fittedSignatureRect(width, height)).toEqual(rect);
  });

  it('is the same at any density: twice the pixels give the same place', () => {
    expect(fittedSignatureRect(2560, 1120)).toEqual(fittedSignatureRect(1280, 560));
  });
});
