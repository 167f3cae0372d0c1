import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppText } from '../../presentation/common/app_text';
import { Cubit } from './cubit';
import { useCubitListener, useCubitSelector } from './cubit_react';

class Loading {}
class Failed {}
type State = Loading | Failed;

interface ProbeProps {
  cubit: Cubit<State>;
  onDraw: () => void;
}

function Full({ cubit, onDraw }: ProbeProps) {
  // The whole state selected: every emission is a new state, so every one redraws.
  const state = useCubitSelector(cubit, (current) => current);
  onDraw();
  return <AppText testID="full">{state instanceof Failed ? 'failed' : 'loading'}</AppText>;
}

function Selected({ cubit, onDraw, onState }: ProbeProps & { onState: (state: State) => void }) {
  const failed = useCubitSelector(cubit, (state) => state instanceof Failed);
  useCubitListener(cubit, onState);
  onDraw();
  return <AppText testID="selected">{failed ? 'failed' : 'loading'}</AppText>;
}

describe('the cubit hooks', () => {
  it('redraw a selector only when its value changes, while listeners see every emission', async () => {
    const cubit = new Cubit<State>(new Loading());
    const fullDraws = jest.fn();
    const selectedDraws = jest.fn();
    const seen = jest.fn();
    await render(
      <>
        <Full cubit={cubit} onDraw={fullDraws} />
        <Selected cubit={cubit} onDraw={selectedDraws} onState={seen} />
      </>,
    );
    const full = fullDraws.mock.calls.length;
    const selected = selectedDraws.mock.calls.length;

    const again = new Loading();
    await act(async () => cubit.emit(again));
    // A new state object redraws the full reader; the selected value is unchanged.
    expect(fullDraws).toHaveBeenCalledTimes(full + 1);
    expect(selectedDraws).toHaveBeenCalledTimes(selected);
    expect(seen.mock.calls).toEqual([[again]]);

    const failed = new Failed();
    await act(async () => cubit.emit(failed));
    expect(selectedDraws).toHaveBeenCalledTimes(selected + 1);
    expect(screen.getByTestId('selected')).toHaveTextContent('failed');
    expect(screen.getByTestId('full')).toHaveTextContent('failed');
    expect(seen.mock.calls).toEqual([[again], [failed]]);
  });
});
