// The ad hoc form: leaving it with entries not sent, and the form in Chinese.
// What the files of the form share is in test/adhocForm.tsx.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { changeLanguage } from '@i18n';
import { alertTexts } from '@test/renderScreen';
import {
  fake,
  setUpAdhocForm,
  settle,
  renderForm,
  openForm,
  tap,
  pressAlert,
  sign,
} from '@test/adhocForm';

// Each test renders the form, tries to get away from it, and then reads the current route and what
// is still on screen. A form with an entry has to ask before it goes, an untouched one goes at
// once, and an open panel, sheet or pad uses up the back move itself. The last test switches the
// language before rendering and checks the visible texts.
setUpAdhocForm();

describe('leaving the form', () => {
  // Each way is a function because `screen` and the navigation have nothing to act on until the
  // form is open. The three take different routes out, so a question tied to the chevron alone
  // would fail the other two.
  const ways: [string, (navigation: ReturnType<typeof renderForm>) => void][] = [
    ['the back chevron', () => fireEvent.press(screen.getByLabelText('Back'))],
    ["the back key or the browser's Back", (navigation) => navigation.goBack()],
    [
      'a move that replaces the whole stack (logout, "Change vehicle")',
      (navigation) => navigation.reset({ index: 0, routes: [{ name: 'Login' }] }),
    ],
  ];

  test.each(ways)(
    'by %s with entries not sent asks first; "Keep" stays, "Discard" leaves',
    async (_way, leave) => {
      const navigation = await openForm();
      fireEvent.changeText(screen.getByTestId('remark-input'), 'Gate 2');
      act(() => leave(navigation));
      await settle();
      expect(
        screen.getByText('Discard this sale? What you entered has not been sent.'),
      ).toBeTruthy();
      fireEvent.press(screen.getByText('Keep'));
      await settle();
      expect(navigation.getCurrentRoute()?.name).toBe('AdHocService');
      // The route alone would not prove "Keep" works: a form that stayed but was emptied would
      // also lose the entry.
      expect(screen.getByTestId('remark-input').props.value).toBe('Gate 2');

      act(() => leave(navigation));
      await settle();
      fireEvent.press(screen.getByText('Discard'));
      await settle();
      // Only the form's absence is checked, since the ways end on different routes: the reset
      // lands on Login.
      expect(navigation.getCurrentRoute()?.name).not.toBe('AdHocService');
    },
  );

  test('an untouched form leaves without a question', async () => {
    const navigation = await openForm();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(navigation.getCurrentRoute()?.name).toBe('Main');
  });

  test('Back with a panel, the photo sheet or the signature pad open closes that, not the form', async () => {
    const navigation = await openForm();
    const back = async () => {
      act(() => navigation.goBack());
      await settle();
    };
    fireEvent.press(screen.getByTestId('business-line'));
    await back();
    expect(screen.queryByLabelText('Business list')).toBeNull();

    fireEvent.press(screen.getByTestId('upload-after'));
    await back();
    expect(screen.queryByText('Gallery')).toBeNull();

    sign();
    // Kept for comparison, to show that backing out of a reopened pad leaves the earlier signature
    // as it was.
    const captured = screen.getByTestId('signature-image').props.source;
    tap('Sign');
    await back();
    expect(screen.queryByText('Sign here')).toBeNull();
    expect(screen.getByTestId('signature-image').props.source).toEqual(captured);
    tap('Sign');
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByText('Sign here')).toBeNull();

    // The signature is an entry by now, yet no question may have come up, because each back move
    // was spent on what was open.
    expect(screen.queryByText(/Discard this sale/)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('AdHocService');
  });
});

test('in Chinese the form, its panels, its alerts and their buttons read in Chinese', async () => {
  changeLanguage('ch');
  // The failed product list brings up the load error and its retry button, so their Chinese texts
  // can be checked as well.
  fake.http.on('getProductList', { fail: true });
  await openForm();
  for (const text of ['公司名称', '选择公司名称', '公司地址', '选择公司地址', '产品', '单价']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText('输入售出的柴油数量')).toBeTruthy();
  expect(screen.getByText('无法加载：服务器没有回应。')).toBeTruthy();
  expect(screen.getByText('重试')).toBeTruthy();
  fireEvent.press(screen.getByText('提交'));
  await settle();
  expect(alertTexts()).toEqual(['请选择公司']);
  expect(fake.alerts.open()[0].buttons.map((b) => b.text)).toEqual(['确定']);
  pressAlert('确定');
  fireEvent.press(screen.getByTestId('business-line'));
  expect(screen.getByPlaceholderText('搜索')).toBeTruthy();
});
