// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { StepIndicator } from './StepIndicator';

afterEach(cleanup);

describe('StepIndicator', () => {
  // Step 4 is the out-of-range case: no mark lights up and all three labels stay grey.
  it.each([
    [1, [true, false, false]],
    [2, [false, true, false]],
    [3, [false, false, true]],
    [4, [false, false, false]],
  ])('step %s lights %j', (step, lit) => {
    const { getAllByTestId } = render(<StepIndicator currentStep={step} labels={['A', 'B', 'C']} />);
    // The attribute is text, so it is compared with 'true'; the string 'false' would itself be
    // truthy.
    expect(getAllByTestId('step-mark').map((m) => m.getAttribute('data-current') === 'true')).toEqual(lit);
    const labels = getAllByTestId('step-label');
    expect(labels.map((l) => l.textContent)).toEqual(['A', 'B', 'C']);
    // The same `lit` row drives the label colours, so mark and label cannot disagree about the
    // current step.
    expect(labels.map((l) => l.style.color)).toEqual(lit.map((on) => (on ? 'rgb(51, 51, 51)' : 'rgb(153, 153, 153)')));
    // Only the current mark sits in the light blue halo; earlier ones are not drawn as done.
    expect(getAllByTestId('step-mark').map((m) => m.style.background !== 'transparent')).toEqual(lit);
  });
});
