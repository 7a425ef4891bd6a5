// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { useViewModel, useViewModelIfAny, ViewModelProvider } from './viewModelProvider';

afterEach(cleanup);

function Probe({ seen }: { seen: unknown[] }) {
  // Records the lookup result on each render, which lets the test compare both cases in order.
  seen.push(useViewModelIfAny());
  return null;
}

describe('view model lookup', () => {
  it('gives the route model, or undefined without a provider where the strict lookup throws', () => {
    const seen: unknown[] = [];
    const model = { name: 'm' };
    render(
      <ViewModelProvider model={model}>
        <Probe seen={seen} />
      </ViewModelProvider>,
    );
    render(<Probe seen={seen} />);
    expect(seen).toEqual([model, undefined]);
    // The strict hook has to be called from a component, so its error surfaces through render.
    function Strict() {
      useViewModel();
      return null;
    }
    const quiet = console.error;
    // React reports render errors on the console; the output is muted here and restored in the
    // finally block even if the expectation fails.
    console.error = () => undefined;
    try {
      expect(() => render(<Strict />)).toThrow('no view model above this page');
    } finally {
      console.error = quiet;
    }
  });
});
