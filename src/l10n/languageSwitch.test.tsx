// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { afterEach, expect, it } from 'vitest';
import { fakeDeviceLanguage } from '@/platform/deviceLanguage';
import { makeLocale } from './locale';
import { createLocaleController, switchLanguage, type LanguageStore } from './localeController';
import { currentTexts, useTexts } from './textCatalogue';

/**
 * Answers 'zh' for whatever key is asked and keeps nothing that is saved, so both tests start in
 * Chinese, even after the other has switched language.
 */
const store: LanguageStore = { readPreference: () => 'zh', saveStoredString: () => Promise.resolve() };

afterEach(cleanup);

it('a language switch rebuilds a mounted view in the new language without unmounting it', async () => {
  const controller = await createLocaleController({ store, device: fakeDeviceLanguage('zh-CN') });
  let mounts = 0;
  function TabBar() {
    const texts = useTexts();
    // The empty dependency list makes this run once per mount and not per redraw, so a final count
    // of 1 shows that both switches kept the component.
    useEffect(() => {
      mounts++;
    }, []);
    return <span data-testid="tab">{texts.homeTabTrade}</span>;
  }
  // A view reading the catalogue outside the hook, as an observer of the locale.
  const Title = observer(() => <span data-testid="title">{controller.locale.languageCode}:{currentTexts().homeTabMe}</span>);
  render(
    <div>
      <TabBar />
      <Title />
    </div>,
  );
  const tab = screen.getByTestId('tab');
  expect(tab.textContent).toBe('交易');
  expect(screen.getByTestId('title').textContent).toBe('zh:我的');

  // Awaiting `act` lets the switch finish and React apply its updates, so the page can be read
  // right after.
  await act(() => switchLanguage(controller, makeLocale('th')));
  // The same DOM node is still there: a remounted component would have produced a new span.
  expect(screen.getByTestId('tab')).toBe(tab);
  expect(tab.textContent).toBe('ซื้อขาย');
  // The code comes from the controller and the text from the catalogue, in one draw; both being
  // Thai shows that neither lags behind the other.
  expect(screen.getByTestId('title').textContent).toBe('th:ของฉัน');

  await act(() => switchLanguage(controller, makeLocale('en')));
  expect(tab.textContent).toBe('Trade');
  expect(mounts).toBe(1);
});

it('views that show texts follow a switch while others come and go, and one mounted after all left follows too', async () => {
  const controller = await createLocaleController({ store, device: fakeDeviceLanguage('zh-CN') });
  function Label({ id }: { id: string }) {
    const texts = useTexts();
    return <span data-testid={id}>{texts.homeTabTrade}</span>;
  }
  const first = render(
    <div>
      <Label id="a" />
      <Label id="b" />
    </div>,
  );
  expect(screen.getByTestId('b').textContent).toBe('交易');
  // Leaves out `b`, which unmounts it; `a` has to go on following the language after its neighbour
  // has left.
  first.rerender(
    <div>
      <Label id="a" />
    </div>,
  );
  await act(() => switchLanguage(controller, makeLocale('th')));
  expect(screen.getByTestId('a').textContent).toBe('ซื้อขาย');

  // Now no view using the hook is mounted. The one rendered next must show the present Thai at its
  // first draw and still hear of the switch to English.
  first.unmount();
  render(<Label id="c" />);
  expect(screen.getByTestId('c').textContent).toBe('ซื้อขาย');
  await act(() => switchLanguage(controller, makeLocale('en')));
  expect(screen.getByTestId('c').textContent).toBe('Trade');
});
