/*
 * Renders AppNavigator over a real NavigatorController with small fixture pages, so the checks
 * cover the drawn page stack and not just the controller's state. renderNavigator mounts one start
 * page and returns the controller; tests then move through the stack with the pages' own buttons
 * or by calling the controller. Direct calls that change what is drawn run inside act, so the
 * redraw is done before the next check. Transitions are off, so a popped page is dropped without
 * waiting for an animation.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createContext, useContext, useState } from 'react';
import { NavigatorController, page } from './navigator';
import { AppNavigator, useBackHandler, useNavigator, useRouteSettings } from './navigator_view';
import { createRouteGenerator } from './route_table';

/**
 * The default differs from the value renderNavigator provides: a pushed page drawn outside that
 * provider would show "none".
 */
const Theme = createContext('none');

function Counter() {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  const [answer, setAnswer] = useState('');
  return (
    <div>
      <button onClick={() => setCount(count + 1)}>زيادة {count}</button>
      <button
        onClick={async () => {
          // The promise settles with the value Picker passes to pop. Counter stays mounted
          // meanwhile, so setting its state afterwards still shows.
          const result = await navigator.push<string>(page(Picker, { listing: listingObject }));
          setAnswer(result ?? 'لا شيء');
        }}
      >
        اختيار
      </button>
      <p>الإجابة: {answer}</p>
    </div>
  );
}

/**
 * Picker compares this by identity, so a copy with equal fields would count as a different object.
 */
const listingObject = { id: 'p1', title: 'شقة' };

function Picker({ listing }: { listing: typeof listingObject }) {
  const navigator = useNavigator();
  const theme = useContext(Theme);
  return (
    <div>
      <p>{listing === listingObject ? 'نفس الكائن' : 'نسخة'}</p>
      <p>السمة: {theme}</p>
      <button onClick={() => navigator.pop('تم')}>تم</button>
    </div>
  );
}

function Named() {
  return <p>الاسم: {useRouteSettings().name}</p>;
}

function TabsPage() {
  const [tab, setTab] = useState(0);
  // Starting from tab 0, the first back action selects tab 2, which disables the handler again.
  useBackHandler(tab !== 2, () => setTab(2));
  return (
    <div>
      <p>التبويب {tab}</p>
    </div>
  );
}

function Broken(): never {
  throw new Error('draw failed');
}

const generateRoute = createRouteGenerator({ '/named': Named }, Counter);

function renderNavigator(first = page(Counter)) {
  const navigator = new NavigatorController({ initialPages: [first], generateRoute });
  render(
    <Theme.Provider value="داكن">
      <AppNavigator controller={navigator} animated={false} />
    </Theme.Provider>,
  );
  return navigator;
}

describe('AppNavigator', () => {
  it('keeps the covered page alive and hands results back; pushed pages see the context above', async () => {
    const user = userEvent.setup();
    renderNavigator();
    await user.click(screen.getByRole('button', { name: 'زيادة 0' }));
    await user.click(screen.getByRole('button', { name: 'اختيار' }));

    expect(screen.getByText('نفس الكائن')).toBeInTheDocument();
    expect(screen.getByText('السمة: داكن')).toBeInTheDocument();
    // The page below is out of reach while covered.
    expect(screen.queryByRole('button', { name: 'زيادة 1' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'تم' }));
    expect(await screen.findByText('الإجابة: تم')).toBeInTheDocument();
    // The count is still 1; a page remounted after being covered would start again at 0.
    expect(screen.getByRole('button', { name: 'زيادة 1' })).toBeInTheDocument();
    expect(screen.queryByText('نفس الكائن')).not.toBeInTheDocument();
  });

  it('gives a named page its full name, query included', () => {
    const navigator = renderNavigator();
    // The void drops the returned promise, so act takes the callback as synchronous and needs no
    // await.
    act(() => void navigator.pushNamed('/named?src=poster'));
    expect(screen.getByText('الاسم: /named?src=poster')).toBeInTheDocument();
  });

  it('lets a page take over the back action only while it asks to', () => {
    const navigator = renderNavigator(page(TabsPage));
    expect(navigator.interceptsBack).toBe(true);
    act(() => void navigator.handleBack());
    expect(screen.getByText('التبويب 2')).toBeInTheDocument();
    expect(navigator.interceptsBack).toBe(false);
    // With the handler gone and only the first page on the stack, the back action is left
    // unhandled.
    expect(navigator.handleBack()).toBe(false);
  });

  it('shows a message in place of a page that fails to draw, and going back still works', async () => {
    const user = userEvent.setup();
    // React logs errors caught by a boundary to the console; the mock keeps this expected one out
    // of the test output.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const navigator = renderNavigator();
    act(() => void navigator.push(page(Broken)));
    expect(screen.getByRole('alert')).toHaveTextContent('حدث خطأ غير متوقع في هذه الصفحة.');
    // The button exists because the broken page was pushed; a first page gets no back action from
    // its host.
    await user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(screen.getByRole('button', { name: 'اختيار' })).toBeInTheDocument();
    errors.mockRestore();
  });
});
